// The partner sign-in ("/bus/member/register"): the launch parameters go to the open API once per
// opening; a "200" with a member record signs the member in and continues to "/root".
import { action, makeObservable, observable } from 'mobx';
import { AccountApiService, type AnswerMap } from '@/core/http';
import { mapRequestError, networkFailureText, runModelApiRequest } from '@/core/http/requestRunner';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { appNavigator, type AppNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { saveMemberInfo } from '@/core/session';
import { showResultToast } from '@/ui/kit/toast';
import { openApiRegistrationRequestTimed } from './accountApi';
import { answerCode, answerDataMap, answerMessage, ROOT_ROUTE } from './accountModel';

export const OPEN_API_REGISTER_ROUTE = '/bus/member/register';

export type RegistrationPhase = 'sending' | 'refused' | 'unreachable' | 'done';

export interface OpenApiRegistrationEnv {
  service: AccountApiService;
  store: LocalStore;
  navigator: AppNavigator;
  toast: (text: string) => void | Promise<void>;
}

/** A "200" answer's member record; none when "data" is no map or does not read as one. */
function memberOfAnswer(answer: AnswerMap): MemberInfo | undefined {
  const data = answerDataMap(answer);
  if (!data) return undefined;
  try {
    return memberInfoFromJson(data);
  } catch (e) {
    appLogger.warning('member record unreadable', e);
    return undefined;
  }
}

export class OpenApiRegistrationState {
  phase: RegistrationPhase = 'sending';
  /** The server's "msg" of a refused registration. */
  message: string | undefined = undefined;
  /** The page's own entry, which "/root" takes the place of. */
  route: AppRoute | undefined;
  private started = false;
  private disposed = false;

  constructor(
    readonly params: Record<string, unknown>,
    private readonly env: OpenApiRegistrationEnv,
  ) {
    makeObservable(this, { phase: observable, message: observable, refuse: action, setPhase: action });
  }

  /** Runs the request once per page, however often the page's effects run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.runOpenApiRegistration().catch((e: unknown) => {
      // Whatever failed, the page must not keep its spinner.
      appLogger.warning('open-API registration failed', e);
      if (this.disposed) return;
      this.setPhase('unreachable');
      void this.env.toast(registrationUnreachableText());
    });
  }

  runOpenApiRegistration(): Promise<AnswerMap | undefined> {
    return runModelApiRequest<AnswerMap>({
      start: async () => {},
      request: () => this.submitOpenApiRegistration(),
      finish: (ok, answer) => this.onFinish(ok, answer),
      error: (failure) => this.onError(failure),
    });
  }

  submitOpenApiRegistration(): Promise<AnswerMap> {
    return openApiRegistrationRequestTimed(this.env.service, this.params);
  }

  private async onFinish(ok: boolean, answer: AnswerMap | undefined): Promise<void> {
    if (!ok || !answer || this.disposed) return;
    if (answerCode(answer) !== '200') {
      this.refuse(answerMessage(answer));
      return;
    }
    const record = memberOfAnswer(answer);
    if (!record) {
      // A "200" that carries no member would be a sign-in without a session.
      this.refuse(answerMessage(answer));
      return;
    }
    saveMemberInfo(this.env.store, record);
    this.env.store.saveToken(record.token ?? '');
    this.setPhase('done');
    this.openRoot();
  }

  private async onError(failure: unknown): Promise<void> {
    const mapped = await mapRequestError(failure);
    if (this.disposed) return;
    this.setPhase('unreachable');
    await this.env.toast(mapped.message);
  }

  refuse(message: string): void {
    this.message = message;
    this.phase = 'refused';
  }

  setPhase(phase: RegistrationPhase): void {
    this.phase = phase;
  }

  /** "/root" in the page's place, also when something stands above the page. */
  private openRoot(): void {
    const nav = this.env.navigator;
    const own = this.route;
    if (!own || nav.top === own) {
      void nav.pushReplacementNamed(ROOT_ROUTE);
      return;
    }
    const spec = nav.resolveNamed(ROOT_ROUTE);
    if (!spec) return;
    nav.pushRoute(spec);
    nav.removeRoute(own);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** What the page shows when the request could not be made or answered. */
export const registrationUnreachableText = networkFailureText;

export function defaultOpenApiRegistrationEnv(service: AccountApiService): OpenApiRegistrationEnv {
  return { service, store: localStore, navigator: appNavigator, toast: showResultToast };
}

/** The page state of one opening, over the shared account service. */
export function createOpenApiRegistrationState(params: Record<string, unknown>, service: unknown): OpenApiRegistrationState {
  const accountService = service instanceof AccountApiService ? service : new AccountApiService();
  return new OpenApiRegistrationState({ ...params }, defaultOpenApiRegistrationEnv(accountService));
}
