// "/platformSetting" and "/platformSettingDetail", and the row each bound platform is listed by.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, PAGE_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { showAppDialog } from '@/ui/kit/dialogs';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { PullToRefreshList } from '@/ui/kit/PullToRefreshList';
import { LabelValueRow, SettingSwitchRow } from '@/ui/kit/rows';
import { StatusView } from '@/ui/kit/StatusView';
import { BOUND_PLATFORM_DETAIL_ROUTE } from './bindRiskAlert';
import { bindTimeText, BoundPlatformDetailState, BoundPlatformsState, defaultBoundPlatformsEnv, readBoundPlatform } from './boundPlatforms';
import type { BoundPlatform } from './topUpRecords';
import { joinTexts } from '@/l10n/joinTexts';

const card = { background: '#fff', borderRadius: du(10), margin: `${du(10)} ${du(15)} 0`, padding: `0 ${du(15)}` } as const;

/** One bound platform: name and account, the target tag, a chevron; the whole block taps. */
export function BoundPlatformRow({ onTap, platform }: { onTap: () => void; platform: BoundPlatform }) {
  const texts = useTexts();
  return (
    <div role="button" data-testid="bound-platform-row" data-id={platform.id ?? ''} onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ height: du(10) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: du(15), fontWeight: 600, lineHeight: 1.5, color: TEXT_MAIN }}>{joinTexts(texts.platformPlatformPrefix, platform.busName)}</div>
          <div style={{ height: du(6) }} />
          <div style={{ fontSize: du(13), fontWeight: 500, lineHeight: 1.5, color: TEXT_GREY }}>{joinTexts(texts.platformAccountPrefix, platform.userName)}</div>
        </div>
        {platform.isDefaultChargeBus === true ? (
          <span data-testid="bound-platform-target" style={{ fontSize: du(14), color: APP_BLUE }}>
            {texts.platformDirectTarget}
          </span>
        ) : null}
        <span style={{ width: du(16), color: TEXT_GREY, textAlign: 'right' }}>›</span>
      </div>
      <div style={{ height: du(15) }} />
      <div style={{ height: du(0.5), background: 'rgb(238,238,238)' }} />
    </div>
  );
}

export const BoundPlatformsPage = observer(function BoundPlatformsPage() {
  const texts = useTexts();
  const route = useCurrentRoute();
  const [state] = useState(() => {
    const s = new BoundPlatformsState(defaultBoundPlatformsEnv());
    route?.addDisposer(() => s.dispose());
    return s;
  });
  useEffect(() => state.open(), [state]);
  const platforms = state.platforms;
  let body;
  if (platforms === null) {
    body = state.failed ? (
      // The failure line is its own retry.
      <div role="button" data-testid="bound-platforms-failed" onClick={() => state.retry()} style={{ textAlign: 'center', padding: du(40), color: APP_BLUE, fontSize: du(14), cursor: 'pointer' }}>
        {texts.walletLinkNetworkErrorRetry}
      </div>
    ) : (
      <StatusView loading standalone loadingTop={du(80)} />
    );
  } else {
    body = (
      <PullToRefreshList controller={state.refresh} onRefresh={() => state.reloadBoundPlatforms()} testId="bound-platforms-list">
        <div style={{ ...card, padding: 0 }}>
          <SettingSwitchRow label={texts.platformDirectRecharge} value={state.switchOn} onChanged={() => void state.toggleBuyAndTopUp()} testId="bound-platforms-switch" />
        </div>
        <div style={{ color: TEXT_GREY, fontSize: du(12), margin: `${du(8)} ${du(15)} 0` }}>{texts.platformDirectRechargeDesc}</div>
        <div style={card} data-testid="bound-platforms-card">
          {platforms.length === 0 ? (
            <div data-testid="bound-platforms-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(20)} 0` }}>
              <KitImage path={imageAssetPath('profile/no_data.webp')} width={du(120)} height={du(120)} />
              <div style={{ fontWeight: 700, color: TEXT_MAIN, fontSize: du(14) }}>{texts.commonNoData}</div>
            </div>
          ) : null}
          {platforms.map((p, i) => (
            <BoundPlatformRow key={`${p.id ?? ''}-${i}`} platform={p} onTap={() => void appNavigator.pushNamed(BOUND_PLATFORM_DETAIL_ROUTE, p)} />
          ))}
        </div>
      </PullToRefreshList>
    );
  }
  return <PageScaffold title={texts.platformBindingTitle} testId="bound-platforms-page" backgroundColor={PAGE_GREY} body={body} />;
});

function confirmSetTopUpTarget(state: BoundPlatformDetailState): void {
  const texts = currentTexts();
  void showAppDialog({
    title: texts.platformSetDirectTarget,
    showClose: true,
    name: 'setTopUpTargetDialog',
    content: (
      <div style={{ textAlign: 'center' }}>
        <div style={{ color: TEXT_MAIN, fontSize: du(14) }}>{texts.platformSetDirectTargetDesc}</div>
        <div style={{ color: TEXT_GREY, fontSize: du(12), marginTop: du(6) }}>{texts.platformSetDirectTargetHint}</div>
      </div>
    ),
    cancelText: texts.loginCancel,
    confirmText: texts.loginConfirm,
    onConfirm: () => state.askPinForTarget(),
  });
}

export const BoundPlatformDetailPage = observer(function BoundPlatformDetailPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const route = useCurrentRoute();
  const [state] = useState(() => new BoundPlatformDetailState(readBoundPlatform(args), defaultBoundPlatformsEnv(), (result) => route && closeRoute(route, result)));
  const p = state.platform;
  const body = (
    <div data-testid="bound-platform-detail" style={{ height: '100%', overflowY: 'auto', paddingBottom: du(30) }}>
      <div style={card}>
        <div data-testid="bound-platform-name" style={{ textAlign: 'center', fontWeight: 700, fontSize: du(16), color: TEXT_MAIN, padding: `${du(14)} 0` }}>
          {p?.busName ?? ''}
        </div>
        <div style={{ height: du(0.5), background: 'rgb(238,238,238)' }} />
        <LabelValueRow testId="bound-platform-account" label={texts.platformBindAccount} value={p?.userName ?? ''} />
        <LabelValueRow testId="bound-platform-time" label={texts.platformBindTime} value={bindTimeText(p?.createTime)} />
        <LabelValueRow testId="bound-platform-support" label={texts.platformDirectSupported} value={p?.supportChargeDirectly === true ? texts.commonSupported : texts.commonNotSupported} />
        <LabelValueRow testId="bound-platform-default" label={texts.platformCurrentDefault} value={p?.isDefaultChargeBus === true ? texts.commonYes : texts.commonNo} />
      </div>
      <div style={{ height: du(45), margin: `${du(30)} ${du(15)} 0` }}>
        <AppButton kind={ButtonKind.primary} text={texts.platformSetDirectTarget} onPressed={state.canSetTarget ? () => confirmSetTopUpTarget(state) : null} testId="bound-platform-set-target" />
      </div>
      <div style={{ height: du(45), margin: `${du(15)} ${du(15)} 0` }}>
        <AppButton kind={ButtonKind.primary} text={texts.platformUnbind} onPressed={state.canUnbind ? () => state.unbindPlatform() : null} testId="bound-platform-unbind" />
      </div>
      <div style={{ color: TEXT_GREY, fontSize: du(12), margin: `${du(12)} ${du(15)} 0` }}>{texts.platformUnbindDesc}</div>
    </div>
  );
  return <PageScaffold title={p?.busName ? p.busName : texts.platformBindingTitle} testId="bound-platform-detail-page" backgroundColor={PAGE_GREY} body={body} />;
});
