// "/routedunelfor_Page": the payment a partner platform started, confirmed by the member. Built
// with the launch parameters the app was opened with; left with the system back action.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appStateHolder } from '@/core/appStateHolder';
import type { AccountApiService } from '@/core/http/olderApi';
import { appRegistry } from '@/core/registry';
import { useTexts } from '@/l10n/textCatalogue';
import { AnimationAsset, LOADING_ANIMATION } from '@/ui/kit/animationAsset';
import { APP_BLUE, PILL_DARK, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { CountdownText } from '@/ui/kit/Countdown';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { MarqueeText } from '@/ui/kit/MarqueeText';
import { openServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { useSharedModels } from '@/ui/kit/sharedModels';
import { AuthFailedView } from './PayResultPage';
import { BalanceHintField, DEADLINE_RED, memberBalanceHint, PAY_LOGO, PayOrderIdCard, wideButton } from './payForBusinessParts';
import { defaultPayForBusinessDeps, FROZEN_MARK, PAY_FOR_BUSINESS_CONTROLLER, PayForBusinessController, PayForBusinessPageState } from './payForBusiness';
import { safeFormatAmount } from './topUpOrders';
import { valueGap } from '@/l10n/joinTexts';

const NOTICE_ICON = imageAssetPath('ic_recharge_notice.png');
const NOTICE_TRAILING = imageAssetPath('notice.png');

/** An empty launch map: nothing to pay. */
export function InvalidParamsView() {
  const t = useTexts();
  return (
    <div data-testid="invalid-params" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(16), color: TEXT_MAIN }}>
      {t.commonInvalidParams}
    </div>
  );
}

const RecordView = observer(function RecordView({ state }: { state: PayForBusinessPageState }) {
  const t = useTexts();
  const record = state.record ?? {};
  const amount = safeFormatAmount(record.amount ?? '0');
  const id = record.recordId ?? '';
  return (
    <div data-testid="pay-for-business-record" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: du(24) }}>
      <div data-testid="pfb-notice" style={{ height: du(36), background: '#fff', display: 'flex', alignItems: 'center', gap: du(6), padding: `0 ${du(12)}` }}>
        <KitImage path={NOTICE_ICON} width={du(18)} height={du(18)} style={{ flex: 'none' }} />
        <MarqueeText text={`${t.payforMarqueeSecurityTip}${' '.repeat(10)}`} color={TEXT_MAIN} fontSize={du(13)} />
        <KitImage path={NOTICE_TRAILING} width={du(16)} height={du(16)} style={{ flex: 'none' }} />
      </div>
      <div style={{ padding: du(16) }}>
        <div style={{ textAlign: 'center' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <KitImage path={PAY_LOGO} width={du(167)} height={du(120)} />
          </div>
          <div data-testid="pfb-amount" style={{ fontSize: du(32), fontWeight: 700, color: APP_BLUE }}>{amount}</div>
          <div data-testid="pfb-valid-until" style={{ fontSize: du(13), marginTop: du(6) }}>
            <span style={{ color: TEXT_GREY }}>{t.rechargeValidUntilPrefix}</span>
{valueGap(t.rechargeValidUntilPrefix)}
            {/* No readable deadline, no countdown: it must not time out the moment the page opens. */}
            {state.deadline > 0 ? (
              <CountdownText
                endTime={state.deadline}
                clockOffsetMs={state.serverOffsetMs}
                showHours
                endedView={<span style={{ color: DEADLINE_RED }}>--</span>}
                textStyle={{ color: DEADLINE_RED }}
                onEnd={() => state.onDeadline()}
              />
            ) : null}
          </div>
        </div>
        <PayOrderIdCard id={id} createTime={record.busCreateTime} pattern="yyyy-MM-dd HH:mm" />
        <div style={{ background: '#fff', borderRadius: du(10), height: du(55), marginTop: du(16) }}>
          <BalanceHintField hint={memberBalanceHint()} prefix={<span style={{ color: TEXT_MAIN, fontSize: du(14) }}>{t.payforQnPointsTitle}</span>} />
        </div>
        <div style={{ fontSize: du(12), color: TEXT_GREY, marginTop: du(10) }}>{t.payforTransferTipDesc}</div>
        <div role="button" data-testid="pfb-confirm" onClick={() => state.onPayForBusinessConfirm()} style={wideButton(PILL_DARK)}>
          {t.payforConfirmAmount(amount)}
        </div>
        <div role="button" data-testid="pfb-get-more" onClick={() => state.onGetMorePoints()} style={wideButton(APP_BLUE)}>
          {t.payforGetMorePoints}
        </div>
      </div>
    </div>
  );
});

const PageBody = observer(function PageBody({ state, controller }: { state: PayForBusinessPageState; controller: PayForBusinessController }) {
  const t = useTexts();
  if (controller.loading) {
    return (
      <div data-testid="pfb-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AnimationAsset path={LOADING_ANIMATION} width={du(80)} height={du(80)} />
      </div>
    );
  }
  if (state.preOrder) return <RecordView state={state} />;
  if (state.memberKnown === false) return <AuthFailedView />;
  if (state.memberKnown === undefined) return null;
  const text = state.failureText ?? '';
  return (
    <div data-testid="pfb-failure" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${du(25)}`, textAlign: 'center' }}>
      <div style={{ fontSize: du(15), color: TEXT_MAIN }}>{text}</div>
      {text.includes(FROZEN_MARK) ? (
        <div role="button" data-testid="pfb-contact-cs" onClick={() => openServiceCenter()} style={{ marginTop: du(18), fontSize: du(14), color: APP_BLUE, textDecoration: 'underline', cursor: 'pointer' }}>
          {t.commonContactSupport}
        </div>
      ) : null}
    </div>
  );
});

export const PayForBusinessPage = observer(function PayForBusinessPage({ state: given }: { state?: PayForBusinessPageState }) {
  const t = useTexts();
  const models = useSharedModels();
  const [controller] = useState(() => appRegistry.find<PayForBusinessController>(PAY_FOR_BUSINESS_CONTROLLER));
  const state = usePageController(() => given ?? new PayForBusinessPageState({ ...appStateHolder().params }, defaultPayForBusinessDeps(controller, models.accountApiService as AccountApiService)));
  useEffect(() => {
    state.start();
  }, [state]);
  if (!state.hasParams) return <InvalidParamsView />;
  return <PageScaffold testId="pay-for-business-page" title={t.scanRechargeConfirmPay} hideBar body={<PageBody state={state} controller={controller} />} />;
});
