// The input filters of the account forms.
import { allowPattern, lengthLimit, type InputFilter } from '@/ui/kit/SecretInputField';
import { REGISTER_ACCOUNT_MAX, REGISTER_PASSWORD_MAX } from './loginFieldRules';

/** Letters and digits only ("[a-zA-Z]|[0-9]"). */
export const lettersAndDigits: InputFilter = allowPattern('[a-zA-Z]|[0-9]');
export const registerAccountFilters: readonly InputFilter[] = [lettersAndDigits, lengthLimit(REGISTER_ACCOUNT_MAX)];
export const registerPasswordFilters: readonly InputFilter[] = [lettersAndDigits, lengthLimit(REGISTER_PASSWORD_MAX)];

/** Digits only, at most six: every pay-PIN input. */
export const payPinFilters: readonly InputFilter[] = [allowPattern('[0-9]'), lengthLimit(6)];
/** Letters and digits, at most 16: the password change page. */
export const passwordChangeFilters: readonly InputFilter[] = [lettersAndDigits, lengthLimit(REGISTER_PASSWORD_MAX)];
