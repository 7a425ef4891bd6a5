// The account view model of the shared tree: it performs the captcha, login and registration
// requests of the older road and turns their answers into toasts, dialogs and navigation.
import type { AccountApiService, AnswerMap } from '@/core/http';
import { onModelRequestError, runApiRequest } from '@/core/http/requestRunner';
import { fetchBaseInfoAndStore } from '@/core/appConfigApi';
import type { AppConfig } from '@/core/appConfig';
import { appEventBus, LoginStateEvent, type AppEventBus } from '@/core/eventBus';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { appNavigator, type AppNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { valuePair } from '@/ui/kit/navigation/valuePair';
import { saveMemberInfo } from '@/core/session';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { showResultToast } from '@/ui/kit/toast';
import type { SliderCaptcha } from '@/platform/sliderCaptcha';
import { CaptchaType, requestCaptchaVerify, requestLogin, requestRegister } from './accountApi';
import { TimerSet } from '@/core/timerSet';

export const USER_NAME_KEY = 'userNameKey';
export const SAVE_INPUT_NAME_KEY = 'saveInputNameKey';
export const ROOT_ROUTE = '/root';
export const LOGIN_RELIEF_ROUTE = '/limitLoginPage';
export const UNLOCK_ROUTE = '/unlock';

export const RELIEF_DELAY_MS = 500;
export const LIVE_SUPPORT_DELAY_MS = 400;
export const SLIDER_DELAY_MS = 500;

export const RISK_CODES = ['10111', '10222', '10333', '10444'] as const;
export type RiskCode = (typeof RISK_CODES)[number];

/** Login refusals that show nothing: the risk dialog or the captcha already speaks for them. */
const QUIET_LOGIN_MESSAGES = ['验证码API访问太频繁', '会员登录异常,请解除限制后再登录'];

/** What the model reaches outside itself; tests hand in fakes. */
export interface AccountEnv {
  store: LocalStore;
  bus: AppEventBus;
  navigator: AppNavigator;
  toast: (text: string | null | undefined) => void | Promise<void>;
  showLoading: () => void;
  hideLoading: () => void;
  showDialog: (options: AppDialogOptions) => unknown;
  /** The slider component; its code loads only when a slider is first shown. */
  slider: () => SliderCaptcha | Promise<SliderCaptcha>;
  fetchBaseInfo: () => Promise<AppConfig | undefined>;
  openUrl: (url: string | null | undefined) => Promise<boolean>;
  texts: () => AppTexts;
}

/** The typed password as the server takes it; the digest's code loads with the first submit. */
const passwordDigest = (text: string): Promise<string> => import('@/ui/kit/md5').then((m) => m.md5Hex(text));

export function defaultAccountEnv(): AccountEnv {
  return {
    store: localStore,
    bus: appEventBus,
    navigator: appNavigator,
    toast: showResultToast,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    // The dialogs' and the browser launcher's code load when first used, not with the login form.
    showDialog: (o) => import('@/ui/kit/dialogs').then((m) => m.showAppDialog(o)),
    slider: () => import('@/platform/sliderCaptcha').then((m) => m.sliderCaptcha()),
    fetchBaseInfo: () => fetchBaseInfoAndStore(),
    openUrl: (url) => import('@/platform/urlLauncher').then((m) => m.openExternalUrl(url)),
    texts: currentTexts,
  };
}

export class AccountModel extends BaseViewModel {
  /** The member record of the last successful login or registration. */
  memberInfo: MemberInfo | undefined;
  readonly env: AccountEnv;
  private readonly timers = new TimerSet();

  constructor(
    readonly service: AccountApiService,
    env: Partial<AccountEnv> = {},
  ) {
    super();
    this.env = { ...defaultAccountEnv(), ...env };
  }

  /** A delayed step that dies with the model. */
  later(ms: number, step: () => void): void {
    this.timers.later(ms, step, () => !this.disposed);
  }

  override dispose(): void {
    this.timers.clear();
    super.dispose();
  }
}

/** The answer's code as text (a numeric code compares like its text). */
export function answerCode(answer: AnswerMap | undefined): string {
  return jsonValueToText(answer?.code) ?? '';
}

export function answerMessage(answer: AnswerMap | undefined): string {
  return jsonValueToText(answer?.msg) ?? '';
}

/** The "data" map of an answer, none when it is missing or not a map. */
export function answerDataMap(answer: AnswerMap | undefined): Record<string, unknown> | undefined {
  const d = answer?.data;
  return isJsonObject(d) ? (d as Record<string, unknown>) : undefined;
}

// ---- live customer service

/** Opens the address in the browser; only web addresses open. */
export function openLiveSupport(model: AccountModel, url: string | null | undefined): Promise<boolean> {
  return model.env.openUrl(url ?? '');
}

/** 400 ms later, opens the configuration's help address as cached then. */
export function openLiveSupportLater(model: AccountModel): void {
  model.later(LIVE_SUPPORT_DELAY_MS, () => void openLiveSupport(model, model.env.store.appConfig?.helpThirdUrl));
}

// ---- submission

export interface SubmitRequest {
  /** The typed picture code. */
  captcha: string;
  type: CaptchaType;
  memberName: string;
  /** Fetches a fresh picture for the form. */
  onDone: () => void;
  password: string;
  remember?: boolean;
  nickname?: string | null;
  payPassword?: string | null;
  /** The entry of the page that submitted: a success replaces it, with whatever lies above it. */
  page?: AppRoute;
}

/** Checks the typed code, then logs in (type 2) or registers (type 1) with the verified id. */
export async function verifyCaptchaThenSubmit(model: AccountModel, req: SubmitRequest): Promise<void> {
  const env = model.env;
  await runApiRequest<AnswerMap>({
    start: async () => {
      model.busy = true;
      model.notifyListeners();
      env.showLoading();
    },
    request: () => requestCaptchaVerify(model.service, req.memberName, req.captcha, req.type),
    finish: async (ok, answer) => {
      env.hideLoading();
      if (!ok || !answer) return;
      const code = answerCode(answer);
      if (code === '200') {
        const data = answerDataMap(answer);
        const verifyId = jsonValueToText(data?.captchaVerifyId);
        if (data?.success === true && verifyId) {
          if (req.type === CaptchaType.register) await submitRegistration(model, verifyId, req);
          else await submitLogin(model, verifyId, req);
          return;
        }
        await env.toast(env.texts().commonCaptchaError);
      } else if (code === '430') {
        appLogger.info('ddgdgdgddg3', answer);
        await env.toast(answerMessage(answer));
        req.onDone();
        return;
      }
      req.onDone();
      await env.toast(answerMessage(answer));
    },
    error: async (failure) => {
      env.hideLoading();
      await onModelRequestError(model)(failure);
    },
  });
}

export async function submitLogin(model: AccountModel, captchaVerifyId: string, req: SubmitRequest): Promise<boolean> {
  const env = model.env;
  await runApiRequest<AnswerMap>({
    start: async () => env.showLoading(),
    request: async () => requestLogin(model.service, { memberName: req.memberName, password: await passwordDigest(req.password), captchaVerifyId }),
    finish: (ok, answer) => onLoginResult(model, ok, answer, req),
    error: async (failure) => {
      env.hideLoading();
      await onModelRequestError(model)(failure);
    },
  });
  return true;
}

export async function submitRegistration(model: AccountModel, captchaVerifyId: string, req: SubmitRequest): Promise<boolean> {
  const env = model.env;
  await runApiRequest<AnswerMap>({
    start: async () => env.showLoading(),
    request: async () =>
      requestRegister(model.service, {
        memberName: req.memberName,
        nickname: req.nickname ?? null,
        password: await passwordDigest(req.password),
        payPassword: req.payPassword ? await passwordDigest(req.payPassword) : null,
        captchaVerifyId,
      }),
    finish: (ok, answer) => onRegisterResult(model, ok, answer, req),
    error: async (failure) => {
      env.hideLoading();
      await onModelRequestError(model)(failure);
      await env.toast(model.message);
    },
  });
  return true;
}

/**
 * A "200" answer's member record, or none when "data" is missing, is no map, does not read as a
 * member record or carries no token: storing such an answer would report a login that has no session.
 * The answer did arrive, so the member is told the operation failed rather than the network.
 */
function memberOfAnswer(answer: AnswerMap): MemberInfo | undefined {
  const data = answerDataMap(answer);
  if (!data) return undefined;
  try {
    const record = memberInfoFromJson(data);
    return record.token ? record : undefined;
  } catch (e) {
    appLogger.warning('member record unreadable', e);
    return undefined;
  }
}

export async function onLoginResult(model: AccountModel, ok: boolean, answer: AnswerMap | undefined, req: Pick<SubmitRequest, 'memberName' | 'remember' | 'page'>): Promise<void> {
  const env = model.env;
  env.hideLoading();
  if (!ok || !answer) return;
  const code = answerCode(answer);
  if (code === '200') {
    const record = memberOfAnswer(answer);
    if (!record) {
      await env.toast(env.texts().statusOperationFailed);
      return;
    }
    model.update(() => (model.memberInfo = record));
    await env.toast(env.texts().authLoginSuccess);
    appLogger.info('login---------');
    saveMemberInfo(env.store, record);
    env.store.saveToken(record.token);
    await env.store.saveStoredString(USER_NAME_KEY, req.remember === true ? req.memberName : '');
    // The overlay (or a dialog) may still stand above the login page: replace the page itself.
    void env.navigator.replacePageNamed(req.page, ROOT_ROUTE);
    env.bus.fireAppEvent(new LoginStateEvent(true));
    return;
  }
  if ((RISK_CODES as readonly string[]).includes(code)) {
    await showLoginRiskDialog(model, answerDataMap(answer), req.memberName, code as RiskCode);
    return;
  }
  const msg = answerMessage(answer);
  if (!QUIET_LOGIN_MESSAGES.includes(msg)) await env.toast(msg);
}

export async function onRegisterResult(model: AccountModel, ok: boolean, answer: AnswerMap | undefined, req: Pick<SubmitRequest, 'page'> = {}): Promise<void> {
  const env = model.env;
  env.hideLoading();
  if (!ok || !answer) return;
  if (answerCode(answer) !== '200') {
    await env.toast(answerMessage(answer));
    return;
  }
  const record = memberOfAnswer(answer);
  if (!record) {
    await env.toast(env.texts().statusOperationFailed);
    return;
  }
  await env.toast(env.texts().authRegisterSuccess);
  model.update(() => (model.memberInfo = record));
  appLogger.info('reg---------');
  saveMemberInfo(env.store, record);
  env.store.saveToken(record.token);
  await env.store.saveStoredString(USER_NAME_KEY, '');
  void env.navigator.replacePageNamed(req.page, ROOT_ROUTE);
}

/** The dialog of a refused login; its confirm leads to the release of the limited login or to the live CS. */
export async function showLoginRiskDialog(model: AccountModel, data: Record<string, unknown> | undefined, memberName: string, code: RiskCode): Promise<void> {
  const env = model.env;
  const t = env.texts();
  if (code === '10444') {
    if (!env.store.appConfig?.helpThirdUrl) await env.fetchBaseInfo();
    env.showDialog({
      title: t.loginRiskTitle,
      message: t.loginRiskContactSupportDesc,
      messageAlign: 'center',
      cancelText: t.loginCancel,
      confirmText: t.commonContactSupport,
      onConfirm: () => openLiveSupportLater(model),
      name: 'loginRiskDialog',
    });
    return;
  }
  env.showDialog({
    title: t.loginEnvironmentAlertTitle,
    message: t.loginEnvironmentAlertDesc,
    messageAlign: 'center',
    cancelText: t.loginCancel,
    confirmText: t.commonGoAction,
    onConfirm: () => model.later(RELIEF_DELAY_MS, () => openLoginRelief(model, data, memberName, code)),
    name: 'loginRiskDialog',
  });
}

/** "10333" goes to the unlock page with the refusal's data kept for it; the others to the relief page. */
export function openLoginRelief(model: AccountModel, data: Record<string, unknown> | undefined, memberName: string, code: RiskCode): void {
  const env = model.env;
  if (code === '10333') {
    env.store.pendingUnlockData = data;
    void env.navigator.pushNamed(UNLOCK_ROUTE, memberName);
    return;
  }
  void env.navigator.pushNamed(LOGIN_RELIEF_ROUTE, valuePair(code, memberName));
}
