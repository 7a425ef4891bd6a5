// "/authInfo", "/authLevel1", "/authLevel2", "/authLevel2Step2", "/authResult": the real-name pages.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { localizedImagePath } from '@/l10n/localeController';
import { valueGap } from '@/l10n/joinTexts';
import { useTexts } from '@/l10n/textCatalogue';
import { FaceVerifyPurpose } from '@/ui/flows/verifyMethod';
import { VerifyMethodPicker } from '@/ui/flows/VerifyMethodPicker';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, NOTE_RED, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { DESIGN_WIDTH, du } from '@/ui/kit/designUnits';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { openServiceCenter } from '@/ui/kit/navActions';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { lengthLimit, removeSpaces, SecretInputField } from '@/ui/kit/SecretInputField';
import { StepIndicator } from '@/ui/kit/StepIndicator';
import {
  AdvancedKycFaceState,
  AdvancedKycState,
  BasicKycState,
  defaultKycEnv,
  kycResultTitle,
  KycOverviewState,
  KycResultKind,
  KycResultState,
  NAME_MAX_LENGTH,
  type KycEnv,
} from './kyc';

const USER_ICON = imageAssetPath('login2_user.png');
const NAME_FILTERS = [removeSpaces, lengthLimit(NAME_MAX_LENGTH)];

function usePageState<T extends object>(make: (env: KycEnv) => T): T {
  const route = useCurrentRoute();
  const [state] = useState(() => {
    const s = make(defaultKycEnv(route));
    route?.addDisposer(() => (s as { dispose?: () => void }).dispose?.());
    return s;
  });
  return state;
}

const cardStyle = { background: '#fff', borderRadius: du(10), margin: `${du(12)} ${du(15)} 0`, padding: du(15) } as const;

/** A titled card holding one of the per-language pictures of what the levels unlock and need. */
function PictureCard({ title, file, testId }: { title: string; file: string; testId: string }) {
  const path = localizedImagePath(file);
  return (
    <div data-testid={testId} data-picture={path} style={{ ...cardStyle, padding: `${du(15)} ${du(10)}` }}>
      <div style={{ fontSize: du(16), fontWeight: 600, color: TEXT_MAIN, padding: `0 ${du(5)}` }}>{title}</div>
      <div style={{ height: du(12) }} />
      {/* As wide as the screen less 50 units. */}
      <KitImage path={path} width={du(DESIGN_WIDTH - 50)} style={{ maxWidth: '100%' }} />
    </div>
  );
}

function LevelPictures() {
  const texts = useTexts();
  return (
    <>
      <PictureCard testId="kyc-restrictions" title={texts.authFeatureRestrictions} file="auth_limit_1.webp" />
      <PictureCard testId="kyc-requirements" title={texts.authRequirementsTitle} file="auth_require_0.webp" />
    </>
  );
}

function Primary({ text, onPressed, testId }: { text: string; onPressed: () => void; testId: string }) {
  return (
    <div style={{ height: du(45), flex: 'none', marginTop: du(20) }}>
      <AppButton kind={ButtonKind.primary} text={text} onPressed={onPressed} radius={8} fontSize={15} testId={testId} />
    </div>
  );
}

export const KycOverviewPage = observer(function KycOverviewPage() {
  const texts = useTexts();
  const state = usePageState((env) => new KycOverviewState(env));
  useEffect(() => state.start(), [state]);
  const level = state.level;
  return (
    <PageScaffold
      title={texts.guideAuthentication}
      testId="kyc-overview"
      onBack={() => state.leave()}
      body={
        <div data-testid="kyc-overview-body" data-level={level} style={{ paddingBottom: du(30) }}>
          <div
            data-testid="kyc-level-card"
            style={{
              margin: `${du(12)} ${du(15)} 0`,
              borderRadius: du(10),
              padding: du(18),
              display: 'flex',
              alignItems: 'center',
              backgroundImage: `url(${tempImageAssetPath('auth_info_bg.webp')})`,
              backgroundSize: 'cover',
              backgroundColor: 'rgb(72,118,255)',
            }}
          >
            <span data-testid="kyc-level-picture" data-picture={tempImageAssetPath(level !== 0 ? 'auth_level.webp' : 'not_authed.webp')}>
              <KitImage path={tempImageAssetPath(level !== 0 ? 'auth_level.webp' : 'not_authed.webp')} width={du(66)} />
            </span>
            <div style={{ width: du(14) }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', color: '#fff' }}>
              <span style={{ fontSize: du(13), opacity: 0.85 }}>{texts.authCurrentLevel}</span>
              <span data-testid="kyc-level-text" style={{ fontSize: du(22), fontWeight: 600, marginTop: du(4) }}>
                {level === 0 ? texts.authUnverified : `Lv${level}`}
              </span>
            </div>
            {state.showsGoVerify ? (
              <div style={{ height: du(32), flex: 'none' }}>
                <AppButton
                  kind={ButtonKind.secondary}
                  text={texts.commonGoAuth}
                  fillColor="#fff"
                  radius={16}
                  fontSize={13}
                  padding={{ left: 14, right: 14 }}
                  onPressed={() => state.goVerify()}
                  testId="kyc-go-verify"
                />
              </div>
            ) : null}
          </div>
          <LevelPictures />
        </div>
      }
    />
  );
});

/** The first and last name, as both real-name levels ask for them. */
const NameFields = observer(function NameFields({ state }: { state: { firstName: string; lastName: string; setFirstName(t: string): void; setLastName(t: string): void } }) {
  const texts = useTexts();
  return (
    <>
      <SecretInputField
        testId="kyc-first-name"
        title={texts.authenticationFirstName}
        placeholder={texts.authenticationPfirstName}
        iconPath={USER_ICON}
        inputFormatters={NAME_FILTERS}
        boxColor="rgb(245,246,250)"
        value={state.firstName}
        onChanged={(t) => state.setFirstName(t)}
      />
      <div style={{ height: du(12) }} />
      <SecretInputField
        testId="kyc-last-name"
        title={texts.authenticationLastName}
        placeholder={texts.authenticationPlastName}
        iconPath={USER_ICON}
        inputFormatters={NAME_FILTERS}
        boxColor="rgb(245,246,250)"
        value={state.lastName}
        onChanged={(t) => state.setLastName(t)}
      />
    </>
  );
});

export const BasicKycPage = observer(function BasicKycPage() {
  const texts = useTexts();
  const state = usePageState((env) => new BasicKycState(env));
  return (
    <PageScaffold
      title={texts.authLevelOne}
      testId="kyc-basic"
      body={
        <div onClick={hideKeyboardOnTap} style={{ paddingBottom: du(30) }}>
          <div style={cardStyle}>
            <NameFields state={state} />
            <div style={{ height: du(10) }} />
            <div style={{ color: TEXT_GREY, fontSize: du(12), lineHeight: 1.5 }}>{texts.authRealNameLevel2Notice}</div>
            <Primary testId="kyc-basic-submit" text={texts.buySubmitTipLine2Submit} onPressed={() => void state.submitBasicKyc()} />
            <div
              data-testid="kyc-direct-advanced"
              role="link"
              onClick={() => state.openAdvanced()}
              style={{ textAlign: 'center', color: APP_BLUE, textDecoration: 'underline', fontSize: du(13), marginTop: du(14), cursor: 'pointer' }}
            >
              {texts.authDirectLevel2Action}
            </div>
          </div>
          <LevelPictures />
        </div>
      }
    />
  );
});

function AdvancedSteps({ step }: { step: number }) {
  const texts = useTexts();
  return (
    <div style={{ padding: `${du(18)} ${du(20)} ${du(8)}` }}>
      <StepIndicator currentStep={step} labels={[texts.authLevelTwoStepIdentity, texts.authLevelTwoStepFace, texts.commonDone]} />
    </div>
  );
}

export const AdvancedKycPage = observer(function AdvancedKycPage() {
  const texts = useTexts();
  const state = usePageState((env) => new AdvancedKycState(env));
  useEffect(() => void state.prefillAdvancedKycNames(), [state]);
  return (
    <PageScaffold
      title={texts.authLevelTwo}
      testId="kyc-advanced"
      body={
        <div onClick={hideKeyboardOnTap} style={{ paddingBottom: du(30) }}>
          <AdvancedSteps step={1} />
          <div style={cardStyle}>
            <div style={{ color: TEXT_GREY, fontSize: du(13), lineHeight: 1.5 }}>{texts.authLevelTwoDesc}</div>
            <div style={{ height: du(12) }} />
            <NameFields state={state} />
            <Primary testId="kyc-advanced-next" text={texts.authenticationNext} onPressed={() => state.submitAdvancedKycNames()} />
          </div>
        </div>
      }
    />
  );
});

export const AdvancedKycFacePage = observer(function AdvancedKycFacePage({ args }: { args?: Record<string, unknown> }) {
  const texts = useTexts();
  const state = usePageState((env) => new AdvancedKycFaceState(args, env));
  useEffect(() => state.start(), [state]);
  return (
    <PageScaffold
      title={texts.authLevelTwoRealnameTitle}
      testId="kyc-face"
      body={
        <div data-testid="kyc-face-body" data-running={String(state.running)} style={{ paddingBottom: du(30), display: 'flex', flexDirection: 'column' }}>
          <AdvancedSteps step={2} />
          <div style={{ padding: `0 ${du(10)}` }}>
            <VerifyMethodPicker purpose={FaceVerifyPurpose.auth} maskedName={state.maskedName} />
          </div>
          <div style={{ padding: `0 ${du(15)}` }}>
            <Primary testId="kyc-face-start" text={texts.authenticationStart} onPressed={() => void state.startAdvancedKycFace()} />
            <div style={{ height: du(45), marginTop: du(12) }}>
              <AppButton kind={ButtonKind.secondary} text={texts.commonPreviousStep} fillColor="transparent" radius={8} fontSize={15} onPressed={() => state.previous()} testId="kyc-face-previous" />
            </div>
          </div>
        </div>
      }
    />
  );
});

export const KycResultPage = observer(function KycResultPage({ args }: { args?: string }) {
  const texts = useTexts();
  const state = usePageState((env) => new KycResultState(args, env));
  const kind = state.kind;
  const failed = kind === KycResultKind.failed;
  const title = failed ? texts.authResultExceptionTitle : kind === KycResultKind.submitted ? texts.authResultSubmittedTitle : texts.authResultSuccessTitle;
  const prefix = failed ? texts.authResultErrorDescPrefix : kind === KycResultKind.submitted ? texts.authResultWaitReviewDescPrefix : texts.authResultLevelOneCompleteDesc;
  const picture = tempImageAssetPath(failed ? 'auth_failed.webp' : 'auth_successed.webp');
  return (
    <PageScaffold
      title={kycResultTitle(kind, texts)}
      testId="kyc-result"
      onBack={() => state.leaveKycResult()}
      body={
        <div data-testid="kyc-result-body" data-kind={kind} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(50)} ${du(25)} ${du(30)}`, textAlign: 'center' }}>
          <span data-testid="kyc-result-picture" data-picture={picture}>
            <KitImage path={picture} width={du(170)} />
          </span>
          <div style={{ height: du(24) }} />
          <div data-testid="kyc-result-title" style={{ fontSize: du(20), fontWeight: 500, color: TEXT_MAIN }}>
            {title}
          </div>
          <div style={{ height: du(10) }} />
          <div data-testid="kyc-result-desc" style={{ fontSize: du(12), color: TEXT_GREY, lineHeight: 1.5 }}>
            {prefix}
            {kind !== KycResultKind.success ? valueGap(prefix) : null}
            {kind !== KycResultKind.success ? (
              <span data-testid="kyc-result-contact" role="link" onClick={() => openServiceCenter()} style={{ color: NOTE_RED, fontWeight: 700, cursor: 'pointer' }}>
                {texts.commonContactSupport}
              </span>
            ) : null}
          </div>
          {state.showsButton ? (
            <div style={{ alignSelf: 'stretch', height: du(45), marginTop: du(40) }}>
              <AppButton
                kind={ButtonKind.primary}
                text={failed ? texts.commonPreviousStep : texts.loginConfirm}
                onPressed={() => state.kycResultButtonAction()}
                radius={8}
                fontSize={15}
                testId="kyc-result-button"
              />
            </div>
          ) : null}
        </div>
      }
    />
  );
});
