// What the two pay-for-business pages draw alike: the logo, the copy icon, the deadline's red, the
// order-number card, the balance hint field and the two wide buttons.
import { useState, type ReactNode } from 'react';
import { currentMember } from '@/core/localStore';
import { useTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { styledText } from './PayResultPage';
import { wholeNumberOf } from './topUpOrderDetail';
import { safeFormatAmount, topUpTimeText } from './topUpOrders';
import { joinTexts } from '@/l10n/joinTexts';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

export const PAY_LOGO = tempImageAssetPath('recharge_logo.webp');
export const PAY_COPY_ICON = tempImageAssetPath('icon-copy2.png');
export const DEADLINE_RED = 'rgb(255,100,100)';

/** A borderless one-line input whose hint is the member's balance; spaces are dropped, nothing reads it. */
export function BalanceHintField({ hint, prefix, onChange }: { hint: string; prefix: ReactNode; onChange?: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: du(8), height: '100%', padding: `0 ${du(14)}` }}>
      {prefix}
      <input
        data-testid="balance-hint-field"
        value={text}
        placeholder={hint}
        onChange={(e) => {
          const v = e.target.value.replace(/\s/g, '');
          setText(v);
          onChange?.(v);
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: du(15), color: TEXT_MAIN }}
      />
    </label>
  );
}

export function memberBalanceHint(): string {
  return safeFormatAmount(currentMember()?.amount ?? '0');
}

export const wideButton = (background: string) =>
  ({ height: du(55), borderRadius: du(40), background, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(16), cursor: 'pointer', marginTop: du(16) }) as const;


/** "Order No:" with the id (a tap copies it) and the create time in the page's pattern. */
export function PayOrderIdCard({ id, createTime, pattern }: { id: string; createTime: unknown; pattern: string }) {
  const t = useTexts();
  return (
    <div style={{ background: '#fff', borderRadius: du(10), padding: du(14), marginTop: du(16) }}>
      <div role="button" data-testid="pfb-order-id" onClick={() => copyText(true, id)} style={{ display: 'flex', alignItems: 'center', gap: du(4), cursor: 'pointer', fontSize: du(14) }}>
        <span style={{ color: TEXT_GREY }}>{t.rechargeOrderIdPrefix}</span>
        {styledText(id, { color: TEXT_MAIN, ...WRAP_AT_WORDS })}
        <KitImage path={PAY_COPY_ICON} width={du(14)} height={du(14)} style={{ flex: 'none' }} />
      </div>
      <div data-testid="pfb-create-time" style={{ fontSize: du(13), color: TEXT_GREY, marginTop: du(10) }}>
        {joinTexts(t.commonCreateTimePrefix, topUpTimeText(wholeNumberOf(createTime ?? 0), pattern))}
      </div>
    </div>
  );
}
