// The stand-alone registration page's view model ("/route_signup") and its input rules.
import type { AppTexts } from '@/l10n/appTexts';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { passwordDiffersFromAccount, type AccountNames } from '@/ui/flows/loginFieldRules';

/** Made new by the route: five texts and the confirmation flag. */
export class RegisterFormModel extends BaseViewModel {
  account = '';
  password = '';
  code = '';
  nickname = '';
  payPassword = '';
  /** The confirmation equals the password (true until one is typed). */
  passwordsMatch = true;
}

export interface SignupInput {
  account: string;
  password: string;
  code: string;
  passwordsMatch: boolean;
}

/** The page has no length rule: a 2-character account is sent. */
export function signupInputProblem(i: SignupInput, t: AppTexts, member?: AccountNames): string | undefined {
  if (i.account === '') return t.loginUsernamePlaceHolder;
  if (i.password === '') return t.loginPasswordPlaceHolder;
  if (i.code === '') return t.signVcodePlaceHolder;
  if (!i.passwordsMatch) return t.loginPasswordMismatch;
  if (!passwordDiffersFromAccount(i.password, i.account, member)) return t.loginPasswordSameAsAccount;
  return undefined;
}
