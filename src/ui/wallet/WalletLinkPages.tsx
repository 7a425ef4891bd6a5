// "/walletLink1", "/walletLink2", "/walletLink3": the link form, the identity step with its outcome
// view, and the result page of a link on record.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { valueGap } from '@/l10n/joinTexts';
import { VerifyMethodPicker } from '@/ui/flows/VerifyMethodPicker';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { openServiceCenter } from '@/ui/kit/navActions';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { TitledInputField } from '@/ui/kit/rows';
import type { LinkedWallet } from './linkedWallet';
import { StepIndicator } from '@/ui/kit/StepIndicator';
import {
  defaultWalletLinkEnv,
  filterLinkAccount,
  filterLinkAlias,
  readWalletLinkData,
  WALLET_LINK_PURPOSE,
  walletLinkDescription,
  WalletLinkFormState,
  WalletLinkOutcome,
  WalletLinkResultState,
  walletLinkStatusPicture,
  WalletLinkVerifyState,
  type WalletLinkEnv,
} from './walletLink';
import { walletStatusText } from './walletTexts';

/** The pages' lengths are given on a 750-unit-wide design. */
const u = (n: number) => du(n / 2);

/** The wallet link pages' strip: fixed labels, 44 units free at each side. */
function WalletLinkStepsView({ step }: { step: number }) {
  // Steps count from 1: the form passes 1, the identity step 2, and both the outcome view and the
  // result page pass 3. The labels stand in that same order.
  const texts = useTexts();
  return (
    <div data-testid="wallet-link-steps" style={{ padding: `${u(30)} ${u(44)} ${u(20)}` }}>
      <StepIndicator currentStep={step} labels={[texts.walletLinkStepInfo, texts.authenticationFace, texts.walletLinkStepResult]} />
    </div>
  );
}

/** The page's state, made once with the page's own entry and disposed when the entry leaves. */
function usePageState<T extends object>(make: (env: WalletLinkEnv) => T): T {
  // The hook has to run on every render, but only the route seen on the first one is used below.
  const route: AppRoute | undefined = useCurrentRoute();
  // A lazy initialiser, so `make` runs once and typed input or a running verification survives
  // redraws. The arrow functions passed on later renders are ignored, and with them any changed
  // args they close over.
  const [state] = useState(() => {
    // The environment is built around this page's route, which ties the state to its own entry and
    // not to whichever page is on top later.
    const s = make(defaultWalletLinkEnv(route));
    // Disposal hangs on the route entry and not on an effect cleanup, so unmounting the component
    // does not by itself dispose the state. T promises only an object, so dispose is looked up at
    // run time and a state without one is left alone. With no route, nothing is registered.
    route?.addDisposer(() => (s as { dispose?: () => void }).dispose?.());
    return s;
  });
  // The same object comes back on each render, which makes it fit for an effect's dependency list.
  return state;
}

/**
 * Shared by the form's card and ResultCard. The latter spreads it first and then sets its own
 * padding, so the order of the two matters there.
 */
const card = { background: '#fff', borderRadius: du(10), margin: `0 ${du(15)}`, padding: `${du(4)} ${du(15)} ${du(16)}` } as const;

/**
 * A null onPressed is passed straight on to AppButton; the form uses it while its input can't be
 * submitted yet.
 */
function PrimaryButton({ text, onPressed, testId }: { text: string; onPressed: (() => void) | null; testId: string }) {
  return (
    <div style={{ height: du(45), margin: `${du(30)} ${du(15)} 0`, flex: 'none' }}>
      <AppButton kind={ButtonKind.primary} text={text} onPressed={onPressed} radius={8} fontSize={15} testId={testId} />
    </div>
  );
}

/**
 * The state owns all three values: each keystroke goes to a setter and the field shows what the
 * state then holds. Account and alias pass through an input filter, the address does not. "Next"
 * has an action only while canProceed is true. Going back runs state.leave() in place of the
 * scaffold's default, so the state decides how the form is left.
 */
export const WalletLinkFormPage = observer(function WalletLinkFormPage() {
  const texts = useTexts();
  const state = usePageState((env) => new WalletLinkFormState(env));
  return (
    <PageScaffold
      title={texts.walletLinkTitle}
      testId="wallet-link-form"
      onBack={() => state.leave()}
      body={
        <div onClick={hideKeyboardOnTap} style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30), minHeight: '100%' }}>
          <WalletLinkStepsView step={1} />
          <div style={card}>
            <TitledInputField
              testId="wallet-link-account"
              label={texts.walletLinkQnAccountLabel}
              placeholder={texts.walletLinkQnAccountPlaceholder}
              value={state.account}
              inputFilter={filterLinkAccount}
              onChanged={(t) => state.setAccount(t)}
            />
            <TitledInputField
              testId="wallet-link-address"
              label={texts.walletLinkAddressLabel}
              placeholder={texts.walletLinkAddressPlaceholder}
              value={state.address}
              onChanged={(t) => state.setAddress(t)}
            />
            <TitledInputField
              testId="wallet-link-alias"
              label={texts.walletLinkAliasOptional}
              placeholder={texts.walletLinkAliasPlaceholder}
              value={state.alias}
              inputFilter={filterLinkAlias}
              onChanged={(t) => state.setAlias(t)}
            />
          </div>
          <div data-testid="wallet-link-notice" style={{ margin: `${du(15)} ${du(20)} 0`, color: TEXT_GREY, fontSize: du(12), lineHeight: 1.5, whiteSpace: 'pre-line' }}>
            {texts.walletLinkNoticeDesc}
          </div>
          <PrimaryButton testId="wallet-link-next" text={texts.authenticationNext} onPressed={state.canProceed ? () => void state.submitWalletLinkForm() : null} />
        </div>
      }
    />
  );
});

/**
 * The gap after the prefix is worked out from the prefix text itself, so a translation needs no
 * trailing space of its own. Only the inner span is clickable, not the whole sentence.
 */
function ContactLine({ prefix }: { prefix: string }) {
  const texts = useTexts();
  return (
    <span data-testid="wallet-link-contact-line">
      {prefix}
      {valueGap(prefix)}
      <span
        data-testid="wallet-link-contact"
        role="link"
        onClick={() => openServiceCenter()}
        style={{ color: APP_BLUE, textDecoration: 'underline', cursor: 'pointer', marginLeft: du(2) }}
      >
        {texts.commonContactSupport}
      </span>
    </span>
  );
}

/**
 * The picture is 600 design units wide, which u() turns into du(300), but never wider than the
 * card. The title keeps a height of at least 1em, so an empty title still holds its line and the
 * text below stays in place. A null line leaves its box empty.
 */
function ResultCard({ picture, title, line, testId }: { picture: string; title: string; line: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} data-picture={picture} style={{ ...card, padding: `${du(30)} ${du(15)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <KitImage path={picture} width={`min(${u(600)}, 100%)`} />
      <div style={{ height: du(16) }} />
      <div data-testid="wallet-link-result-title" style={{ fontSize: u(32), fontWeight: 600, color: TEXT_MAIN, minHeight: '1em' }}>
        {title}
      </div>
      <div style={{ height: du(8) }} />
      <div data-testid="wallet-link-result-line" style={{ fontSize: du(13), color: TEXT_GREY, lineHeight: 1.5 }}>
        {line}
      </div>
    </div>
  );
}

/**
 * One route with two views: the method picker while state.showForm is true, the outcome
 * afterwards. The switch is a redraw, not a navigation, so the same state carries the outcome from
 * one view to the other.
 */
export const WalletLinkVerifyPage = observer(function WalletLinkVerifyPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  // The link data is read from args once, on the first render.
  const state = usePageState((env) => new WalletLinkVerifyState(readWalletLinkData(args), env));
  // Whatever start() returns is handed to React as the effect's cleanup, so it has to be a
  // function or nothing.
  useEffect(() => state.start(), [state]);
  // This early return must stay below all the hooks, since React needs them called in the same
  // order in both views. The outcome view passes no onBack and offers state.back() on its button.
  if (!state.showForm) {
    const outcome = state.outcome;
    // Any outcome other than submitted and notInitialised, an undefined one included, falls
    // through to the review-failed title.
    const title = outcome === WalletLinkOutcome.submitted ? texts.commonReviewing : outcome === WalletLinkOutcome.notInitialised ? texts.walletLinkFaceFailed : texts.walletLinkReviewFailed;
    // Submitted is tested first, so a failure message can't replace the pending text. Otherwise a
    // non-empty message wins over the contact line. With notInitialised and the message "Timed
    // out", the card reads walletLinkFaceFailed with "Timed out" below; with an empty message the
    // contact link stands there.
    const line =
      outcome === WalletLinkOutcome.submitted ? texts.walletLinkReviewPendingDesc : state.failureMessage ? state.failureMessage : <ContactLine prefix={texts.walletLinkQuestionPrefix} />;
    return (
      <PageScaffold
        title={texts.walletLinkTitle}
        testId="wallet-link-verify"
        body={
          <div data-testid="wallet-link-outcome" data-outcome={outcome} style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30) }}>
            <WalletLinkStepsView step={3} />
            <ResultCard testId="wallet-link-outcome-card" picture={outcome === WalletLinkOutcome.submitted ? 'lib/assets/imgs/link_success.webp' : 'lib/assets/imgs/link_failed.webp'} title={title} line={line} />
            <PrimaryButton testId="wallet-link-back" text={texts.walletLinkResultReturn} onPressed={() => state.back()} />
          </div>
        }
      />
    );
  }
  // The header's back and the "previous step" button both call state.previous(), so the two ways
  // out behave alike. The picker takes its name and key from the state, and data-running exposes
  // the state's running flag in the markup.
  return (
    <PageScaffold
      title={texts.walletLinkTitle}
      testId="wallet-link-verify"
      onBack={() => state.previous()}
      body={
        <div data-testid="wallet-link-verify-form" data-running={String(state.running)} style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30) }}>
          <WalletLinkStepsView step={2} />
          <div style={{ padding: `0 ${du(10)}` }}>
            <VerifyMethodPicker purpose={WALLET_LINK_PURPOSE} maskedName={state.maskedName} pickerKey={state.methodView} />
          </div>
          <PrimaryButton testId="wallet-link-start" text={texts.authenticationStart} onPressed={() => void state.startWalletLinkVerification()} />
          <div style={{ height: du(45), margin: `${du(12)} ${du(15)} 0`, flex: 'none' }}>
            <AppButton kind={ButtonKind.secondary} text={texts.commonPreviousStep} fillColor="transparent" radius={8} fontSize={15} onPressed={() => state.previous()} testId="wallet-link-previous" />
          </div>
        </div>
      }
    />
  );
});

/**
 * Route arguments arrive untyped. Anything but a non-null, non-array object gives undefined: a
 * string, null and [wallet] are all turned down. The cast checks no fields, so even {} passes, and
 * callers must allow for missing ones. The object is returned as it is, not copied.
 */
function readLinkedWallet(args: unknown): LinkedWallet | undefined {
  return args && typeof args === 'object' && !Array.isArray(args) ? (args as LinkedWallet) : undefined;
}

/**
 * Works without a wallet too: the title and data-status are then empty, while the status picture
 * and the description are still asked for with undefined. The button's label follows
 * state.deletable, but both labels call the same state method, so label and action have to be kept
 * in step inside the state.
 */
export const WalletLinkResultPage = observer(function WalletLinkResultPage({ args }: { args?: unknown }) {
  const texts = useTexts();
  const state = usePageState((env) => new WalletLinkResultState(readLinkedWallet(args), env));
  const wallet = state.wallet;
  const description = walletLinkDescription(wallet, texts);
  // Three cases: 'text' carries its own sentence, 'contact' becomes the line with the support
  // link, and any other kind leaves the line empty.
  const line = description.kind === 'text' ? description.text : description.kind === 'contact' ? <ContactLine prefix={texts.walletLinkQuestionPrefix} /> : null;
  return (
    <PageScaffold
      title={texts.walletLinkTitle}
      testId="wallet-link-result"
      body={
        <div data-testid="wallet-link-result-body" data-status={wallet?.status ?? ''} style={{ display: 'flex', flexDirection: 'column', paddingBottom: du(30) }}>
          <WalletLinkStepsView step={3} />
          <ResultCard testId="wallet-link-result-card" picture={walletLinkStatusPicture(wallet?.status)} title={wallet ? walletStatusText(wallet.status, texts) : ''} line={line} />
          <PrimaryButton
            testId="wallet-link-result-action"
            text={state.deletable ? texts.commonDelete : texts.walletLinkResultReturn}
            onPressed={() => state.onWalletLinkResultAction()}
          />
        </div>
      }
    />
  );
});
