// The rules a new login password or pay PIN must pass before it is sent, and the digest both travel as.
// Each check toasts its own refusal, so a caller only stops on false.
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { md5Hex } from '@/ui/kit/md5';
import { showResultToast } from '@/ui/kit/toast';
import { MIN_PASSWORD_LENGTH, passwordDiffersFromAccount, type AccountNames } from './loginFieldRules';

/** Every pay-PIN sheet asks for exactly this many digits. */
export const PAY_PIN_LENGTH = 6;

/** Rising and falling runs; "_" keeps a run from joining the two halves. */
const DIGIT_RUNS = '0123456789_9876543210';
const SIX_EQUAL_DIGITS = /^(\d)\1{5}$/;
const SIX_DIGITS = new RegExp(`^[0-9]{${PAY_PIN_LENGTH}}$`);

/** What the checks reach outside themselves; tests hand in fakes. */
export interface CredentialCheckEnv {
  toast: (text: string) => unknown;
  texts: () => AppTexts;
  store: LocalStore;
}

export function defaultCheckEnv(): CredentialCheckEnv {
  return { toast: showResultToast, texts: currentTexts, store: localStore };
}

/** The lower-case hex MD5 of the text: the only form in which a password or PIN leaves the app. */
export const passwordDigest = (text: string): string => md5Hex(text);

/** True when the PIN is six equal digits or a piece of a rising or falling run (the empty text included). */
export function isSimplePayPin(pin: string): boolean {
  return SIX_EQUAL_DIGITS.test(pin) || DIGIT_RUNS.includes(pin);
}

/** The PIN rule: false, after its toast, for six equal digits or a run of consecutive digits. */
export function checkPayPin(pin: string, env: CredentialCheckEnv = defaultCheckEnv()): boolean {
  if (!isSimplePayPin(pin)) return true;
  void env.toast(env.texts().payPasswordNoConsecutiveDigits);
  return false;
}

/** A PIN that the pay-PIN sheet can match: six digits. */
export function checkPayPinLength(pin: string, env: CredentialCheckEnv = defaultCheckEnv()): boolean {
  if (SIX_DIGITS.test(pin)) return true;
  void env.toast(env.texts().paypwdNewPasswordHit);
  return false;
}

/** A password that the login form accepts: at least six characters. */
export function checkPasswordLength(password: string, env: CredentialCheckEnv = defaultCheckEnv()): boolean {
  if (Array.from(password).length >= MIN_PASSWORD_LENGTH) return true;
  void env.toast(env.texts().loginPasswordMinLength);
  return false;
}

/** The stored member's names; an unreadable stored record counts as none. */
function memberNames(store: LocalStore): AccountNames | undefined {
  try {
    return store.loadMemberInfo();
  } catch (e) {
    appLogger.warning('member record unreadable', e);
    return undefined;
  }
}

/** False, after its toast, when the password equals the member's login name, member name or the given account. */
export function checkNewPassword(password: string, account?: string, env: CredentialCheckEnv = defaultCheckEnv()): boolean {
  if (passwordDiffersFromAccount(password, account, memberNames(env.store))) return true;
  void env.toast(env.texts().loginPasswordSameAsAccount);
  return false;
}
