// Reloading the logged-in member's record ("/member/info") after the server changed it, and the
// return to the login page that session ends lead to.
import { ApiResult, apiCall, apiGet, jsonOptions } from '@/core/http/api';
import { appEventBus, MemberUpdatedEvent, type AppEventBus } from '@/core/eventBus';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { neighbours } from '@/core/neighbours';
import { saveMemberInfo } from '@/core/session';

export const MEMBER_INFO_PATH = '/member/info';
export const LOGIN_ROUTE = '/route_login';
export const BIND_RISK_DELAY_MS = 800;

export function getMemberInfo(): Promise<ApiResult<MemberInfo>> {
  return apiCall(
    () => apiGet<unknown>(MEMBER_INFO_PATH, { options: jsonOptions() }),
    (data) => memberInfoFromJson(data),
  );
}

/** The scan-bind risk alert of the platform top-up screens; nothing until they install it. */
export const bindRiskAlert: { open: (member: MemberInfo) => void } = {
  open: (member) => appLogger.info('scan-bind confirmation pending', member.scanBindConfirmPopupBusName),
};

export interface MemberRefreshDeps {
  load?: () => Promise<ApiResult<MemberInfo>>;
  store?: LocalStore;
  bus?: AppEventBus;
}

/** True when the record was loaded and stored. After a login (`checkBindRisk`) an unconfirmed scan-bind raises its alert. */
export async function refreshMemberInfo(options: { checkBindRisk?: boolean } = {}, deps: MemberRefreshDeps = {}): Promise<boolean> {
  let result: ApiResult<MemberInfo>;
  try {
    result = await (deps.load ?? getMemberInfo)();
  } catch (e) {
    // A record that does not read as a member record changes nothing either.
    appLogger.warning('member record unreadable', e);
    return false;
  }
  if (!result.isCompleted || !result.data) return false;
  const record = result.data;
  saveMemberInfo(deps.store ?? localStore, record);
  if (!options.checkBindRisk) {
    (deps.bus ?? appEventBus).fireAppEvent(new MemberUpdatedEvent());
  } else if (record.scanBindConfirmPopupBusName) {
    setTimeout(() => bindRiskAlert.open(record), BIND_RISK_DELAY_MS);
  }
  return true;
}

/** Makes the login page the only page, unless it already is the current route. */
export async function goToLogin(navigator: AppNavigator = appNavigator): Promise<void> {
  if (navigator.top?.name === LOGIN_ROUTE) return;
  navigator.replaceAll(LOGIN_ROUTE);
}

/** Hands the core the member refresh it runs after each login. */
export function installAccountHooks(): void {
  neighbours.refreshMemberInfo = (bindRisk) => refreshMemberInfo({ checkBindRisk: bindRisk });
}
