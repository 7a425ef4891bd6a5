// "/addPaymentStep2": the member proves by face (or SMS code) that they act, then another person's
// receive method is posted. One "Start" at a time, from the tap until its add or failure has ended.
import { action, makeObservable, observable } from 'mobx';
import { fireAppEvent, ReceiveMethodAddedEvent } from '@/core/eventBus';
import { FaceResultOutcome, FaceVerifySession } from '@/core/faceVerifySession';
import type { ApiResult } from '@/core/http/api';
import { networkFailureText } from '@/core/http/requestRunner';
import { isJsonObject } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { appLogger, type AppLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { faceLiveness, type FaceLivenessChannel } from '@/platform/faceVerify';
import { FaceVerifyPurpose, VerifyMethodPickerKey } from '@/ui/flows/verifyMethod';
import { postFrame } from '@/ui/kit/loadingOverlay';
import { openRouteUnlessCurrent } from '@/ui/kit/navActions';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import type { OthersReceiveMethodArgs } from './addReceiveMethod';
import { defaultFaceStepEnv, handleFaceResult, OneAtATime, startFaceStep, type FaceStepEnv } from '@/ui/flows/faceStep';
import { loadVerifiedNames } from './realName';
import { splitRealName } from './realName';
import { ReceiveMethod } from './receiveMethod';
import { initPayWayFace, MemberAuthType, postAddOthersReceiveMethod, type FaceCertify, type OthersFaceStart, type ReceiveMethodValues } from './receiveMethodApi';
import { ADD_PAYMENT_ROUTE, WALLET_RESULT_ROUTE } from './receiveMethodRules';

export const ADD_OTHER_PURPOSE = FaceVerifyPurpose.addOther;

/** "*" and the registered name without its first character; "" without one. */
export function maskedOwnRealName(realName: string | null | undefined): string {
  if (!realName) return '';
  // `Array.from` splits by code point, so a first character made of two UTF-16 units is removed
  // whole. "Anan" gives "*nan", and a name of one character gives just "*".
  return `*${Array.from(realName).slice(1).join('')}`;
}

/** The record a failed check shows: account "1", status 2, the other-person flag. */
export function failedCheckPlaceholder(): ReceiveMethod {
  // A new record on each call, so a result page that changes its record cannot affect a later one.
  const r = new ReceiveMethod();
  r.account = '1';
  r.status = 2;
  r.otherPerson = true;
  return r;
}

/**
 * What the step reaches outside its own state. It extends `FaceStepEnv` because the same object is
 * handed on to `startFaceStep` and `handleFaceResult`.
 */
export interface OthersStepEnv extends FaceStepEnv {
  member: () => MemberInfo | undefined;
  face: () => FaceLivenessChannel;
  afterFrame: (step: () => void) => void;
  initFace: (s: OthersFaceStart) => Promise<ApiResult<FaceCertify>>;
  addOthers: typeof postAddOthersReceiveMethod;
  loadNames: typeof loadVerifiedNames;
  fire: (event: object) => void;
  isShown: () => boolean;
  closeNamed: (name: string) => void;
  /** The result page in this page's place. */
  replaceWithResult: (record: ReceiveMethod | undefined) => void;
  /** The result page over this page. */
  pushResult: (record: ReceiveMethod) => void;
  logger: AppLogger;
}

export function defaultOthersStepEnv(route: AppRoute | undefined): OthersStepEnv {
  return {
    ...defaultFaceStepEnv(),
    member: currentMember,
    face: faceLiveness,
    afterFrame: postFrame,
    initFace: initPayWayFace,
    addOthers: postAddOthersReceiveMethod,
    loadNames: (t) => loadVerifiedNames(t),
    fire: fireAppEvent,
    // Without a route the step counts as not shown, so it gives no failure toast after an add and
    // no placeholder page.
    isShown: () => route?.active ?? false,
    closeNamed: (name) => appNavigator.closeNamedRoute(name),
    replaceWithResult: (record) => openRouteUnlessCurrent(WALLET_RESULT_ROUTE, record, route),
    pushResult: (record) => void appNavigator.pushNamed(WALLET_RESULT_ROUTE, record),
    logger: appLogger,
  };
}

/**
 * Holds one visit to the step. `start` prepares the face data and names,
 * `confirmOthersReceiveMethod` picks SMS or face, and both ways end in `addOthersReceiveMethod`,
 * which posts the record and moves on to the result page.
 */
export class OthersReceiveMethodStepState {
  readonly methodView = new VerifyMethodPickerKey();
  /**
   * Names that back up the member's registered one: `start` hands this object to `loadNames`, and
   * `splitRealName` gets its fields when the face check begins.
   */
  readonly verifier = { firstName: '', lastName: '' };
  private session: FaceVerifySession | undefined;
  /**
   * This is the actual guard against a second "Start"; `running` only tells the page that one is
   * under way.
   */
  private readonly starting = new OneAtATime();
  running = false;
  private disposed = false;

  constructor(
    readonly args: OthersReceiveMethodArgs | undefined,
    private readonly env: OthersStepEnv,
  ) {
    // `setRunning` is private, so it has to be named in the type argument before MobX's typings
    // accept it as a key.
    makeObservable<OthersReceiveMethodStepState, 'setRunning'>(this, { running: observable, setRunning: action, verifier: observable });
  }

  get maskedName(): string {
    return maskedOwnRealName(this.env.member()?.realName);
  }

  /**
   * Created on first use and then kept, so the meta info loaded in `start` and the later check go
   * through the same session.
   */
  get faceVerifier(): FaceVerifySession {
    this.session ??= new FaceVerifySession({}, this.env.face(), this.env.logger);
    return this.session;
  }

  start(): void {
    // The page can be gone by the time the frame has passed, hence the check inside the callback.
    // Both loads run unawaited and their failures are only logged, so neither keeps the page from
    // being used.
    this.env.afterFrame(() => {
      if (this.disposed) return;
      void this.faceVerifier.loadFaceMetaInfo().catch((e: unknown) => this.env.logger.warning('face meta info failed', e));
    });
    void this.env.loadNames(this.verifier).catch((e: unknown) => this.env.logger.warning('verified names failed', e));
  }

  private setRunning(v: boolean): void {
    this.running = v;
  }

  /**
   * Missing arguments become "" for the type, account and names, and null for `payQrcode`, `icon`
   * and `bankName`.
   */
  private get values(): ReceiveMethodValues {
    const a = this.args;
    return { type: a?.type ?? '', account: a?.account ?? '', payQrcode: a?.payQrcode ?? null, firstName: a?.firstName ?? '', lastName: a?.lastName ?? '', icon: a?.icon ?? null, bankName: a?.bankName ?? null, remark: null };
  }

  /** "Start": SMS adds at once; face asks the camera, starts the check and adds on a pass. */
  async confirmOthersReceiveMethod(): Promise<void> {
    if (this.disposed) return;
    await this.starting.run(async () => {
      this.setRunning(true);
      try {
        // The face check is skipped only when the picker has a state and SMS is chosen in it; with
        // no state yet, the face way is taken.
        if (this.methodView.state && !this.methodView.useFace) {
          await this.addOthersReceiveMethod();
          return;
        }
        // The camera is asked for here, so a refusal ends with a toast before any face request is
        // made. That is why `startPayWayFace` passes `askCamera: false`.
        const granted = await this.env.requestCamera();
        this.env.logger.info('camera permission', granted);
        if (!granted) {
          void this.env.toast(this.env.texts().walletProfileCameraPermissionRequired);
          return;
        }
        await this.startPayWayFace();
      } finally {
        // Runs after a refusal, a failure or an exception too; otherwise the page would stay
        // marked as running.
        this.setRunning(false);
      }
    });
  }

  private startPayWayFace(): Promise<void> {
    const m = this.env.member();
    return startFaceStep<FaceCertify>(
      {
        session: this.faceVerifier,
        askCamera: false,
        init: (metaInfo) => {
          // Read when the check starts and not when the step opens, so names that `loadNames` has
          // delivered by then are used. These are the acting member's names; the other person's
          // travel in `args`.
          const names = splitRealName(m?.realName, this.verifier.firstName, this.verifier.lastName);
          return this.env.initFace({ metaInfo, memberName: m?.memberName ?? null, memberId: m?.memberId ?? null, firstName: names.firstName, lastName: names.lastName, args: this.args });
        },
        certifyIdOf: (c) => c.certifyId,
        // "2" means no face run is needed: the add follows at once, still as a face-verified one.
        skip: (c) => c.isVerify === '2',
        onResult: (result) => this.onPayWayFaceResult(result),
      },
      this.env,
    );
  }

  async onPayWayFaceResult(result: string | null | undefined): Promise<void> {
    if (this.disposed) return;
    // A pass runs the add inside `handleFaceResult`, and the add does its own navigation. Any
    // other outcome opens the placeholder over this page, provided the page is still shown.
    const outcome = await handleFaceResult(result, () => this.addOthersReceiveMethod(), this.env);
    if (outcome !== FaceResultOutcome.passed && this.env.isShown()) this.env.pushResult(failedCheckPlaceholder());
  }

  async addOthersReceiveMethod(): Promise<void> {
    const viewShown = this.methodView.state !== undefined;
    const face = viewShown && this.methodView.useFace;
    // Read once, so the code checked for being empty is the very one sent, even if the field
    // changes during the request.
    const code = this.methodView.code;
    if (viewShown && !face && code === '') {
      void this.env.toast(this.env.texts().walletLinkVerifyCodeRequired);
      return;
    }
    let result: ApiResult<ReceiveMethod | null>;
    this.env.showLoading();
    try {
      result = await this.env.addOthers(this.values, face ? MemberAuthType.face : MemberAuthType.sms, viewShown ? code : null);
    } finally {
      // Hides the loading even when the request throws; the exception then goes on to the caller,
      // and nothing below runs.
      this.env.hideLoading();
    }
    if (result.isCompleted) {
      this.env.fire(new ReceiveMethodAddedEvent());
      this.env.closeNamed(ADD_PAYMENT_ROUTE);
      // A completed answer may carry no record. The event and the page change still happen, and
      // the result page is then opened with undefined.
      const record = result.data ?? undefined;
      if (record) {
        // Replaces whatever status the server gave: a record returned with 0 is shown with -1.
        record.status = -1;
        record.otherPerson = true;
      }
      this.env.replaceWithResult(record);
      return;
    }
    // A failure is reported only while the page is shown, whereas a success above navigates
    // without this check.
    if (!this.env.isShown()) return;
    const body = result.message;
    // A JSON object with a text `msg` is shown as it is, one without is passed over silently, and
    // anything else counts as a network failure.
    if (isJsonObject(body) && typeof body.msg === 'string') void this.env.toast(body.msg);
    else if (!isJsonObject(body)) void this.env.toast(networkFailureText());
  }

  dispose(): void {
    // Cancels nothing. The flag stops later starts, a pending frame callback and a late face
    // result, while an add already sent runs to its end.
    this.disposed = true;
  }
}
