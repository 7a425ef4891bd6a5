// The login form's view model and the input rules of the login and register forms.
import type { AppTexts } from '@/l10n/appTexts';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';

/** Made new by the login route: its one field is the typed login account. */
export class LoginFormModel extends BaseViewModel {
  inputName = '';
}

export const MIN_ACCOUNT_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;
export const REGISTER_ACCOUNT_MAX = 20;
export const REGISTER_PASSWORD_MAX = 16;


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

/** The names a new password may not equal: the logged-in member's names and the typed account. */
export interface AccountNames {
  loginName?: string;
  memberName?: string;
}

/** False when the password equals one of the member's names or the typed account. */
export function passwordDiffersFromAccount(password: string, account: string | undefined, member: AccountNames | undefined): boolean {
  const names = [member?.loginName, member?.memberName, account].filter((n): n is string => typeof n === 'string');
  return !names.includes(password);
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
