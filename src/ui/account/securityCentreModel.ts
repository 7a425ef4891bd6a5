// The security centre ("/routedunelfor_User"): its view model on the member and account services,
// and the rules of its rows.
import type { AccountApiService, MemberApiService } from '@/core/http';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { neighbours } from '@/core/neighbours';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { copyText } from '@/ui/kit/copyText';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { AuthLevel, KycRequirement, requireKycLevel } from '@/ui/flows/kycGate';
import { defaultSessionLogoutDeps, logoutOnServer, type SessionLogoutDeps } from './sessionLogout';

export const SECURITY_CENTRE_ROUTE = '/routedunelfor_User';
export const AUTH_INFO_ROUTE = '/authInfo';
export const CHANGE_PASSWORD_ROUTE = '/route_change_password';
export const CHANGE_PAY_PIN_ROUTE = '/route_set_up_payment_password';
export const USER_GUIDE_DIALOG_KEY = 'userGuideDialogKey';

export interface SecurityCentreEnv {
  session: SessionLogoutDeps;
  /** The app-version request on the account service; true when its answer held "data". */
  appVersionCheck: (service: AccountApiService) => Promise<boolean>;
}

export function defaultSecurityCentreEnv(): SecurityCentreEnv {
  return { session: defaultSessionLogoutDeps(), appVersionCheck: (service) => neighbours.runAppVersionCheck(service) };
}

export class SecurityCentreModel extends BaseViewModel {
  private readonly env: SecurityCentreEnv;

  constructor(
    readonly memberService: MemberApiService,
    readonly accountService: AccountApiService,
    env: Partial<SecurityCentreEnv> = {},
  ) {
    super();
    this.env = { ...defaultSecurityCentreEnv(), ...env };
  }

  /** The sign-out request; the page has already opened the login page and the answer never navigates. */
  requestSecurityLogout(): Promise<void> {
    return logoutOnServer(this.memberService, this.env.session);
  }

  async requestSecurityAppVersion(): Promise<void> {
    let held = false;
    try {
      held = await this.env.appVersionCheck(this.accountService);
    } catch (e) {
      appLogger.warning('app-version request failed', e);
    }
    if (held) this.notifyListeners();
  }
}

/** The KYC row is hidden for a member of the advanced level. */
export function kycRowShown(current: MemberInfo | undefined): boolean {
  return current?.authLevel !== AuthLevel.advanced;
}

/** Only the ordinary member types act on the KYC row. */
export function kycRowActs(routeMember: MemberInfo | undefined): boolean {
  return routeMember?.memberType === 1 || routeMember?.memberType === 2;
}

export interface SecurityRowDeps {
  gate: (required: number) => boolean;
  open: (route: string) => void;
  copy: (showToast: boolean, text: string) => void;
}

export function defaultSecurityRowDeps(): SecurityRowDeps {
  return {
    gate: (required) => requireKycLevel(required),
    open: (route) => void appNavigator.pushNamed(route),
    copy: copyText,
  };
}

/** The KYC row's tap: past the not-abnormal gate to the real-name information page. */
export function tapKycRow(routeMember: MemberInfo | undefined, deps: SecurityRowDeps = defaultSecurityRowDeps()): void {
  if (!kycRowActs(routeMember)) return;
  if (deps.gate(KycRequirement.notAbnormal)) deps.open(AUTH_INFO_ROUTE);
}

/** Copies the wallet address with the toast; no address copies nothing and says nothing. */
export function copyWalletAddress(routeMember: MemberInfo | undefined, deps: SecurityRowDeps = defaultSecurityRowDeps()): void {
  const address = routeMember?.payAddress;
  if (!address) return;
  deps.copy(true, address);
}
