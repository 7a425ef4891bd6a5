// "/limitLoginPage": the blocked member types the first and last name held for the account; the
// server releases the block when they match, and a result page replaces the relief page.
import { action, makeObservable, observable } from 'mobx';
import type { AnswerMap } from '@/core/http';
import { onModelRequestError, runApiRequest, ServiceTimeoutError } from '@/core/http/requestRunner';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { openRouteUnlessCurrent } from '@/ui/kit/navActions';
import { showResultToast } from '@/ui/kit/toast';
import { isValidPersonName, type Toast } from '@/ui/flows/personName';
import { answerCode, answerMessage, type AccountModel } from './accountModel';
import { consolePrint, maskedReliefBody, sendLoginReliefTimed, type ConsolePrint, type LoginReliefBody } from './loginReliefApi';

export const LOGIN_RELIEF_RESULT_ROUTE = '/limitLoginResultPage';

export interface LoginReliefEnv {
  toast: Toast;
  texts: () => AppTexts;
  print: ConsolePrint;
  /** The result page (1 success, 0 failure) in place of the relief page. */
  openResult: (result: 1 | 0) => void;
}

export function defaultLoginReliefEnv(own: AppRoute | undefined): LoginReliefEnv {
  return {
    toast: showResultToast,
    texts: currentTexts,
    print: consolePrint,
    openResult: (result) => openRouteUnlessCurrent(LOGIN_RELIEF_RESULT_ROUTE, result, own),
  };
}

/** The finish hook: nothing unless the answer arrived; "200" succeeds, any other code fails after its "msg". */
export async function onLoginReliefAnswer(ok: boolean, answer: AnswerMap | undefined, env: LoginReliefEnv): Promise<void> {
  if (!ok || !answer) return;
  if (answerCode(answer) === '200') {
    await env.toast(env.texts().unlockSuccess);
    env.openResult(1);
    return;
  }
  await env.toast(answerMessage(answer));
  env.openResult(0);
}

/** Sends the release through the older road's runner; a failure toasts and leaves the page as it is. */
export async function submitLoginRelief(model: AccountModel, account: string, firstName: string, lastName: string, memberName: string, env: LoginReliefEnv): Promise<void> {
  const body: LoginReliefBody = { memberName, firstName, lastName, account };
  env.print(maskedReliefBody(body));
  const onError = onModelRequestError(model);
  await runApiRequest<AnswerMap>({
    start: async () => {},
    request: () => sendLoginReliefTimed(model.service, body, env.print),
    finish: (ok, answer) => onLoginReliefAnswer(ok, answer, env),
    error: async (failure) => {
      await onError(failure);
      // A time-out keeps the runner's network toast: "Future not completed" says nothing to a member.
      if (!(failure instanceof ServiceTimeoutError)) await env.toast(model.message);
    },
  });
}

/** The relief page's state: the typed names while the page is open; nothing is stored. */
export class LoginReliefPageState {
  firstName = '';
  lastName = '';
  /** Never edited here; the body always carries it empty. */
  readonly account = '';
  /** From a tap on "Confirm Unbind" until its request has ended: further taps are ignored. */
  submitting = false;

  constructor(
    readonly memberName: string,
    readonly accountModel: AccountModel | undefined,
    private readonly env: LoginReliefEnv,
  ) {
    makeObservable<LoginReliefPageState, 'setSubmitting'>(this, {
      firstName: observable,
      lastName: observable,
      submitting: observable,
      setFirstName: action,
      setLastName: action,
      setSubmitting: action,
    });
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** "Confirm Unbind": emptiness of each name first, then the name rule, then one request at a time. */
  async confirmUnbind(): Promise<void> {
    if (this.submitting) return;
    const texts = this.env.texts();
    const first = this.firstName.trim();
    const last = this.lastName.trim();
    if (first === '') {
      void this.env.toast(texts.authenticationPfirstName);
      return;
    }
    if (last === '') {
      void this.env.toast(texts.authenticationPlastName);
      return;
    }
    if (!isValidPersonName(first, last, this.env.toast, texts)) return;
    const model = this.accountModel;
    if (!model) return;
    this.setSubmitting(true);
    try {
      await submitLoginRelief(model, this.account, first, last, this.memberName, this.env);
    } catch (e) {
      // Outside the runner's own failures: the member is told and may try again.
      appLogger.warning('login relief failed', e);
      void this.env.toast(texts.statusOperationFailed);
    } finally {
      this.setSubmitting(false);
    }
  }
}
