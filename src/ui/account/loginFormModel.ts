// The login form's view model and the input rules of the login and register forms.
import type { AppTexts } from '@/l10n/appTexts';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { MIN_ACCOUNT_LENGTH, MIN_PASSWORD_LENGTH, passwordDiffersFromAccount, type AccountNames } from '@/ui/flows/loginFieldRules';

/** Made new by the login route: its one field is the typed login account. */
export class LoginFormModel extends BaseViewModel {
  inputName = '';
}

const length = (s: string) => Array.from(s).length;

export interface LoginInput {
  account: string;
  password: string;
  code: string;
}

/** The first failing rule's toast text, in the order the form checks them; none when all pass. */
export function loginInputProblem(i: LoginInput, t: AppTexts): string | undefined {
  if (i.account === '') return t.loginUsernameOrQnPlaceholder;
  if (i.password === '') return t.loginPasswordPlaceHolder;
  if (i.code === '') return t.signVcodePlaceHolder;
  if (length(i.account) < MIN_ACCOUNT_LENGTH) return t.loginAccountMinLength;
  if (length(i.password) < MIN_PASSWORD_LENGTH) return t.loginPasswordMinLength;
  return undefined;
}

export interface RegisterInput {
  account: string;
  password: string;
  confirm: string;
  code: string;
}

export function registerInputProblem(i: RegisterInput, t: AppTexts, member?: AccountNames): string | undefined {
  if (i.account === '') return t.loginUsernamePlaceHolder;
  if (i.password === '') return t.loginPasswordPlaceHolder;
  if (i.code === '') return t.signVcodePlaceHolder;
  if (length(i.account) < MIN_ACCOUNT_LENGTH) return t.loginAccountMinLength;
  if (length(i.password) < MIN_PASSWORD_LENGTH) return t.loginPasswordMinLength;
  if (i.password !== i.confirm) return t.loginPasswordMismatch;
  if (!passwordDiffersFromAccount(i.password, i.account, member)) return t.loginPasswordSameAsAccount;
  return undefined;
}
