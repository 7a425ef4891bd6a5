// What the two pay-for-business pages draw alike: the logo, the copy icon, the deadline's red, the
// balance hint field and the two wide buttons.
import { useState, type ReactNode } from 'react';
import { currentMember } from '@/core/localStore';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { tempImageAssetPath } from '@/ui/kit/helpers';
import { safeFormatAmount } from './topUpOrders';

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

