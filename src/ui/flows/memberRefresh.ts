// Reloading the logged-in member's record ("/member/info") after the server changed it, and the
// return to the login page that session ends lead to.
import { ApiResult, apiCall, apiGet, jsonOptions } from '@/core/http/api';
import { appEventBus, MemberUpdatedEvent, type AppEventBus } from '@/core/eventBus';
import { isJsonObject } from '@/core/jsonValue';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { neighbours } from '@/core/neighbours';
import { saveMemberInfo } from '@/core/session';

export const MEMBER_INFO_PATH = '/member/info';
export const LOGIN_ROUTE = '/route_login';
export const BIND_RISK_DELAY_MS = 800;

/**
 * The envelope step hands over the whole envelope when a "200" carries no "data"; a member record
 * never has a "code", so such an answer holds no member.
 */
function isBareEnvelope(data: Record<string, unknown>): boolean {
  return 'code' in data && ('success' in data || 'msg' in data);
}

/** Completed with the member record, or with none when the answer carried no record. */
export function getMemberInfo(): Promise<ApiResult<MemberInfo | null>> {
  return apiCall(
    () => apiGet<unknown>(MEMBER_INFO_PATH, { options: jsonOptions() }),
    (data) => (isJsonObject(data) && !isBareEnvelope(data as Record<string, unknown>) ? memberInfoFromJson(data) : null),
  );
}

export interface MemberRefreshDeps {
  load?: () => Promise<ApiResult<MemberInfo | null>>;
  store?: LocalStore;
  bus?: AppEventBus;
  /** Opens the bind-risk alert (reads the platform name from the stored member). */
  showAlert?: () => void;
}

/**
 * Refreshes overlap (each login and each change starts one): only the latest one's answer is stored,
 * and only while the token it was sent with is still the stored one, so a slow answer never
 * overwrites a newer record or a session that logged out meanwhile.
 */
export class MemberRefresher {
  private latest = 0;
  /** The token of a login whose bind-risk check has not been made: a newer refresh that lands makes it. */
  private owedBindRiskCheck: string | undefined;
  private alertTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly load: () => Promise<ApiResult<MemberInfo | null>>;
  private readonly store: LocalStore;
  private readonly bus: AppEventBus;
  private readonly showAlert: () => void;

  constructor(deps: MemberRefreshDeps = {}) {
    this.load = deps.load ?? getMemberInfo;
    this.store = deps.store ?? localStore;
    this.bus = deps.bus ?? appEventBus;
    this.showAlert = deps.showAlert ?? (() => neighbours.openBindRiskAlert());
  }

  private storedToken(): string {
    return this.store.readToken() ?? '';
  }

  /** True when the record was loaded and stored. After a login (`checkBindRisk`) an unconfirmed scan-bind raises its alert. */
  async refresh(options: { checkBindRisk?: boolean } = {}): Promise<boolean> {
    const seq = ++this.latest;
    const token = this.storedToken();
    if (options.checkBindRisk) this.owedBindRiskCheck = token;
    let result: ApiResult<MemberInfo | null> | undefined;
    try {
      result = await this.load();
    } catch (e) {
      // A record that does not read as a member record changes nothing either.
      appLogger.warning('member record unreadable', e);
    }
    if (seq !== this.latest || this.storedToken() !== token) return false;
    const checkBindRisk = this.owedBindRiskCheck === token;
    this.owedBindRiskCheck = undefined;
    if (!result?.isCompleted || !result.data) return false;
    const record = result.data;
    saveMemberInfo(this.store, record);
    if (!options.checkBindRisk) this.bus.fireAppEvent(new MemberUpdatedEvent());
    if (checkBindRisk && record.scanBindConfirmPopupBusName) this.scheduleBindRiskAlert(token);
    return true;
  }

  /** 800 ms later, while the same session holds a record that still names the platform. */
  private scheduleBindRiskAlert(token: string): void {
    if (this.alertTimer !== undefined) clearTimeout(this.alertTimer);
    this.alertTimer = setTimeout(() => {
      this.alertTimer = undefined;
      if (this.storedToken() !== token) return;
      if (!this.store.member?.scanBindConfirmPopupBusName) return;
      this.showAlert();
    }, BIND_RISK_DELAY_MS);
  }

  /** Tests: drop a pending alert. */
  dispose(): void {
    if (this.alertTimer !== undefined) clearTimeout(this.alertTimer);
    this.alertTimer = undefined;
  }
}

let refresher: MemberRefresher | undefined;

/** The app's one refresher (one stored member, so one order of answers). */
export function memberRefresher(): MemberRefresher {
  refresher ??= new MemberRefresher();
  return refresher;
}

/** True when the record was loaded and stored; see `MemberRefresher`. */
export function refreshMemberInfo(options: { checkBindRisk?: boolean } = {}): Promise<boolean> {
  return memberRefresher().refresh(options);
}

/** Makes the login page the only page, unless it already is the current route. */
export async function goToLogin(navigator: AppNavigator = appNavigator): Promise<void> {
  if (navigator.top?.name === LOGIN_ROUTE) return;
  navigator.replaceAll(LOGIN_ROUTE);
}
