// The lengths of the login and register fields and the rule that a new password is none of the member's
// names: the account forms and the credential dialogs check the same.
export const MIN_ACCOUNT_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;
export const REGISTER_ACCOUNT_MAX = 20;
export const REGISTER_PASSWORD_MAX = 16;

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
