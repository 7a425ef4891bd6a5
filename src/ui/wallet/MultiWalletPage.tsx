// "/mulitWalletIndex": the count against the allowed number, "Settings", "Link" and one card per wallet.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appRegistry } from '@/core/registry';
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { BarActionChip, PageScaffold } from '@/ui/kit/PageScaffold';
import { StatusView } from '@/ui/kit/StatusView';
import { MULTI_WALLET_CONTROLLER, type MultiWalletController } from './multiWalletController';
import { LinkedWalletCard } from './WalletCards';
import { LoadFailedLine } from '@/ui/kit/LoadFailedLine';

/**
 * Shows the linked wallets with their count, and entries for history, settings, linking and the
 * guide. The data and the actions live in a MultiWalletController found in the app registry; the
 * page starts it after mounting and otherwise only reads it and forwards taps. As an observer the
 * page redraws when the observable fields it read change, moving from spinner or failure line to
 * the list of cards.
 */
export const FLOW_ICON = imageAssetPath('common/flow.png');
export const SETTING_ICON = imageAssetPath('multi_setting.png');
export const LINK_ICON = imageAssetPath('multi_link.png');

export const MultiWalletPage = observer(function MultiWalletPage() {
  // Looked up once per mount. The page does not create the controller, so it has to be registered
  // under this name before the page opens.
  const [controller] = useState(() => appRegistry.find<MultiWalletController>(MULTI_WALLET_CONTROLLER));
  const texts = useTexts();
  // The arrow returns what start() returns, and React takes that as the effect's cleanup. So
  // start() must return either nothing or a function that undoes it.
  useEffect(() => controller.start(), [controller]);
  // Undefined means not loaded yet and leads to the spinner or the retry line; an empty array
  // still draws the card with the count, "Settings" and "Link", so a first wallet can be linked.
  const wallets = controller.wallets;
  const title = (
    <span
      role="button"
      data-testid="multi-wallet-title"
      onClick={(e) => {
        // The bar's own title tap would close the page.
        e.stopPropagation();
        // Opens the guide from any part of the title, as the handler sits on the outer span; the
        // "?" is only a hint and is hidden from screen readers.
        controller.showGuide();
      }}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span>{texts.settingsMultiWallet}</span>
      <span aria-hidden style={{ marginLeft: du(4), color: TEXT_GREY, fontSize: du(12), border: `${du(1)} solid ${TEXT_GREY}`, borderRadius: '50%', width: du(14), height: du(14), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        ?
      </span>
    </span>
  );
  // The read of controller.revision for data-revision also makes the page depend on it, if it is
  // observable, so dropping the attribute could lose redraws. Card keys join index and id, which
  // keeps wallets without an id apart ("0:", "1:"). The transfer action is given only with at
  // least two wallets: with one, onTransfer is undefined, with two each card gets the handler.
  return (
    <PageScaffold
      greyBar
      titleView={title}
      testId="multi-wallet-page"
      actions={[<BarActionChip key="flow" onTap={() => controller.openHistory()} label={texts.commonFlow} iconPath={FLOW_ICON} testId="multi-wallet-history" />]}
      body={
        <div data-testid="multi-wallet-body" data-revision={controller.revision} style={{ flex: 1, overflowY: 'auto', padding: du(12) }}>
          {wallets === undefined ? (
            controller.loadFailed ? (
              <LoadFailedLine onRetry={() => controller.retry()} />
            ) : (
              <StatusView loading standalone loadingTop={du(120)} />
            )
          ) : (
            <div style={{ background: '#fff', borderRadius: du(12), padding: `${du(14)} ${du(14)} 0` }}>
              <div style={{ display: 'flex', alignItems: 'center', paddingBottom: du(12) }}>
                <span data-testid="multi-wallet-count" style={{ color: TEXT_MAIN, fontSize: du(14), fontWeight: 500 }}>
                  {controller.ownedCountText()}
                </span>
                <span style={{ flex: 1 }} />
                <span role="button" data-testid="multi-wallet-settings" onClick={() => controller.openSettings()} style={{ display: 'inline-flex', alignItems: 'center', color: APP_BLUE, fontSize: du(13), cursor: 'pointer' }}>
                  {texts.commonSettingsAction}
                  <KitImage path={SETTING_ICON} width={du(14)} height={du(14)} style={{ marginLeft: du(2) }} />
                </span>
                <span style={{ width: du(12) }} />
                <span role="button" data-testid="multi-wallet-link" onClick={() => controller.onLinkWalletTap()} style={{ display: 'inline-flex', alignItems: 'center', color: APP_BLUE, fontSize: du(13), cursor: 'pointer' }}>
                  {texts.commonLinkAction}
                  <KitImage path={LINK_ICON} width={du(14)} height={du(14)} style={{ marginLeft: du(2) }} />
                </span>
              </div>
              {wallets.map((w, i) => (
                <LinkedWalletCard
                  key={`${i}:${w.id ?? ''}`}
                  wallet={w}
                  testId={`wallet-card-${i}`}
                  onTap={() => controller.openLinkedWallet(w)}
                  onTransfer={wallets.length > 1 ? () => controller.openWalletTransfer() : undefined}
                />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
});
