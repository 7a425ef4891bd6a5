// "/unlock": a login blocked with "10333" is released by a face check of the account's owner (or an
// SMS code where the picker offers one); the result page then takes the unlock page's place.
import { action, makeObservable, observable } from 'mobx';
import { FaceVerifySession } from '@/core/faceVerifySession';
import { appLogger, type AppLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { requestCameraPermission } from '@/ui/kit/cameraPermission';
import { hideLoading, postFrame, showLoading } from '@/ui/kit/loadingOverlay';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { readOptionalText } from '@/ui/kit/navigation/routeArgs';
import { openRouteUnlessCurrent } from '@/ui/kit/navActions';
import { showResultToast } from '@/ui/kit/toast';
import { faceLiveness, type FaceLivenessChannel } from '@/platform/faceVerify';
import { handleFaceResult, startFaceStep } from '@/ui/flows/faceStep';
import { failureNotice, initLoginReliefFace, postLoginReliefVerify, UnlockAuthType } from './loginReliefApi';
import { FaceVerifyPurpose, VerifyMethodPickerKey } from '@/ui/flows/verifyMethod';

export const UNLOCK_LOGIN_CONTROLLER = 'UnlockLoginController';
export const UNLOCK_RESULT_ROUTE = '/unlockResult';
export const UNLOCK_PICKER_PURPOSE = FaceVerifyPurpose.loginException;

export interface UnlockLoginEnv {
  toast: (text: string | null | undefined) => void | Promise<void>;
  texts: () => AppTexts;
  showLoading: () => void;
  hideLoading: () => void;
  requestCamera: () => Promise<boolean>;
  face: () => FaceLivenessChannel;
  logger: AppLogger;
  initFace: typeof initLoginReliefFace;
  postVerify: typeof postLoginReliefVerify;
  /** The result page in place of the unlock page: true for success, none for failure. */
  openResult: (success: true | undefined) => void;
  afterFrame: (step: () => void) => void;
}

export function defaultUnlockLoginEnv(own: AppRoute | undefined): UnlockLoginEnv {
  return {
    toast: showResultToast,
    texts: currentTexts,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    requestCamera: () => requestCameraPermission(),
    face: faceLiveness,
    logger: appLogger,
    initFace: initLoginReliefFace,
    postVerify: postLoginReliefVerify,
    openResult: (success) => openRouteUnlessCurrent(UNLOCK_RESULT_ROUTE, success, own),
    afterFrame: postFrame,
  };
}

export class UnlockLoginController {
  /** Where the page reads the picker's `useFace` and `code`. */
  readonly pickerKey = new VerifyMethodPickerKey();
  /** From a tap on "Start" until its permission, init, check and release have ended. */
  running = false;
  private session: FaceVerifySession | undefined;
  private disposed = false;

  constructor(
    readonly memberName: string | undefined,
    private readonly env: UnlockLoginEnv,
  ) {
    makeObservable<UnlockLoginController, 'setRunning'>(this, { running: observable, setRunning: action });
  }

  /** Made at first use; making it starts the face service and fetches its meta information. */
  get faceSession(): FaceVerifySession {
    this.session ??= new FaceVerifySession({ memberName: this.memberName }, this.env.face(), this.env.logger);
    return this.session;
  }

  /** The page is shown: after the first frame the meta information is fetched (creating the session). */
  start(): void {
    this.scheduleUnlockMetaInfo();
  }

  scheduleUnlockMetaInfo(): void {
    this.env.afterFrame(() => {
      if (this.disposed) return;
      void this.faceSession.loadFaceMetaInfo().catch((e: unknown) => this.env.logger.warning('face meta info failed', e));
    });
  }

  /** SMS when the picker shows it (only where the picker offers SMS), else the face path. */
  private get usesSms(): boolean {
    const state = this.pickerKey.state;
    return state !== undefined && !state.useFace;
  }

  private setRunning(value: boolean): void {
    this.running = value;
  }

  /** "Start": one run at a time; taps while one runs are ignored. */
  async confirmUnlockLogin(): Promise<void> {
    if (this.running || this.disposed) return;
    this.setRunning(true);
    try {
      if (this.usesSms) {
        await this.submitUnlockLogin();
        return;
      }
      await this.startLoginReliefFace(this.faceSession, (result) => this.onUnlockFaceResult(result));
    } catch (e) {
      // A failure outside the request roads: the member is told and may press "Start" again.
      this.env.logger.warning('unlock failed', e);
      void this.env.toast(this.env.texts().statusOperationFailed);
    } finally {
      this.setRunning(false);
    }
  }

  /** The face step of the release: no skip rule; the init answer's text is the certification id. */
  startLoginReliefFace(session: FaceVerifySession, onResult: (result: string) => Promise<void>): Promise<void> {
    const texts = this.env.texts();
    return startFaceStep(
      {
        session,
        init: (metaInfo) => this.env.initFace(readOptionalText(session.params?.memberName), metaInfo),
        certifyIdOf: (id) => id,
        initFailureNotice: (failure) => failureNotice(failure, texts.statusOperationFailed),
        onResult,
      },
      this.env,
    );
  }

  /** The face check's answer, told apart by its leading code. */
  async onUnlockFaceResult(result: string): Promise<void> {
    await handleFaceResult(result, () => this.submitUnlockLogin(), this.env);
  }

  async submitUnlockLogin(): Promise<void> {
    const texts = this.env.texts();
    const state = this.pickerKey.state;
    if (this.usesSms) {
      if (this.pickerKey.code === '') {
        void this.env.toast(texts.walletLinkVerifyCodeRequired);
        return;
      }
    } else if (this.faceSession.certifyId === '') {
      void this.env.toast(texts.walletLinkServiceInitFailedContact);
      return;
    }
    const authType = state?.useFace === true ? UnlockAuthType.face : UnlockAuthType.sms;
    this.env.showLoading();
    let result;
    try {
      result = await this.env.postVerify(this.faceSession.certifyId, authType, this.memberName, state ? this.pickerKey.code : null);
    } finally {
      this.env.hideLoading();
    }
    if (result.isCompleted) {
      this.env.openResult(true);
      return;
    }
    const notice = failureNotice(result.message, texts.statusOperationFailed);
    if (notice !== undefined) void this.env.toast(notice);
    this.env.openResult(undefined);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The route binding's factory: the member name from the route's argument, the route as the page to replace. */
export function unlockLoginControllerFor(route: AppRoute): UnlockLoginController {
  return new UnlockLoginController(readOptionalText(route.settings.arguments), defaultUnlockLoginEnv(route));
}
