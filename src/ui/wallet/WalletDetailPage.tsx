// "/walletDetail": Address (copy), Alias (edit), Status, and "Remove".
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { COPY_ICON } from './WalletCards';
import { walletFromArgs, WalletDetailState } from './walletDetail';
import { walletStatusText } from './walletTexts';

/**
 * Shows one wallet's details and hands every change to a state object made from the route's
 * arguments. The page reads the wallet back from that state on each render, and the state closes
 * the page through the callback it got when it was made. For the user's own wallet the alias row
 * is left out and the remove button gets null instead of an action. A row becomes a button with a
 * pointer cursor only when it is given onTap.
 */
function DetailRow({ label, value, trailing, onTap, testId }: { label: string; value: string; trailing?: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div data-testid={testId} role={onTap ? 'button' : undefined} onClick={onTap} style={{ cursor: onTap ? 'pointer' : undefined }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(16)} 0`, gap: du(10) }}>
        <span style={{ color: TEXT_MAIN, fontSize: du(14), flex: 'none' }}>{label}</span>
        <span data-testid={`${testId}-value`} style={{ flex: 1, minWidth: 0, textAlign: 'right', color: TEXT_GREY, fontSize: du(13), wordBreak: 'break-all' }}>
          {value}
        </span>
        {trailing}
      </div>
      <div style={{ height: 1, transform: 'scaleY(0.5)', background: DIVIDER_GREY }} />
    </div>
  );
}

/**
 * Wrapped in observer so that a change to an observable read from the state during render, such as
 * the wallet after an alias edit, draws the page again.
 */
export const WalletDetailPage = observer(function WalletDetailPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const route = useCurrentRoute();
  // The initialiser runs on the first render only, so later changes to args or route are not
  // picked up. The callback closes this page's own route by reference, not simply the topmost one,
  // and does nothing if the page was drawn without a route.
  const [state] = useState(() => new WalletDetailState(walletFromArgs(args), (result) => route && closeRoute(route, result)));
  // Disposes the state when the page unmounts. The state never changes identity, so the cleanup
  // doesn't run between renders.
  useEffect(() => () => state.dispose(), [state]);
  // May be undefined, hence the optional chaining below: address and alias then show as empty
  // text, and the status lookup receives undefined.
  const w = state.wallet;
  // The copy icon needs no stopPropagation, because the address row has no onTap that a bubbling
  // click could trigger.
  return (
    <PageScaffold
      greyBar
      title={texts.walletDetailTitle}
      testId="wallet-detail-page"
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: du(12) }}>
          <div style={{ background: '#fff', borderRadius: du(12), padding: `0 ${du(14)}` }}>
            <DetailRow
              label={texts.walletDetailAddress}
              value={w?.payAddress ?? ''}
              testId="detail-address"
              trailing={
                <span role="button" aria-label={currentTexts().commonCopy} data-testid="detail-copy" onClick={() => copyText(true, w?.payAddress ?? '')} style={{ display: 'inline-flex', cursor: 'pointer', flex: 'none' }}>
                  <KitImage path={COPY_ICON} width={du(16)} height={du(16)} />
                </span>
              }
            />
            {!state.isOwn && (
              <DetailRow
                label={texts.walletDetailAlias}
                value={w?.walletAlias ?? ''}
                testId="detail-alias"
                onTap={() => void state.editAlias()}
                trailing={<span aria-hidden style={{ color: TEXT_GREY, fontSize: du(16), flex: 'none' }}>›</span>}
              />
            )}
            <DetailRow label={texts.walletDetailStatus} value={walletStatusText(w?.status, texts)} testId="detail-status" />
          </div>
          <div style={{ marginTop: du(30), height: du(44) }}>
            <AppButton kind={ButtonKind.primary} text={texts.walletDetailRemoveAction} onPressed={state.isOwn ? null : () => void state.removeLinkedWallet()} testId="detail-remove" />
          </div>
        </div>
      }
    />
  );
});
