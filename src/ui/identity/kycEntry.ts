// The level badge's entrance to the real-name pages, and the assets page's real-name status refresh.
import type { ApiResult } from '@/core/http/api';
import { fetchAuthInfoWithTimeout, type AnswerMap, type MemberApiService } from '@/core/http/olderApi';
import { onModelRequestError, onModelRequestStart, runApiRequest, type RequestViewModel } from '@/core/http/requestRunner';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { currentMember, isLoggedIn } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { fetchKycStatus } from './identityApi';
import { AuthLevel, KycRequirement, requireKycLevel } from '@/ui/flows/kycGate';
import type { KycStatus } from './kycStatus';
import { openLoginPageOnce } from './loginRoute';

export const AUTH_INFO_ROUTE = '/authInfo';
export const AUTH_RESULT_ROUTE = '/authResult';
/** The result page's states that the entrance opens it in. */
export const AuthResultState = { submitted: '2', failed: '3' } as const;

export interface KycEntryDeps {
  gate: (required: number) => boolean;
  member: () => MemberInfo | undefined;
  fetchStatus: () => Promise<ApiResult<KycStatus | null>>;
  /** Pushes a named route on top of the current page. */
  open: (route: string, args?: unknown) => void;
}

export function defaultKycEntryDeps(): KycEntryDeps {
  return {
    gate: (required) => requireKycLevel(required),
    member: currentMember,
    fetchStatus: fetchKycStatus,
    open: (route, args) => void appNavigator.pushNamed(route, args),
  };
}

/** Where the review state leads: the failure result, the submitted result, or the overview. */
export function kycEntryTarget(status: KycStatus | null | undefined): { route: string; args?: string } {
  if (status?.isShowAuthFail === true) return { route: AUTH_RESULT_ROUTE, args: AuthResultState.failed };
  if (status?.status === 0 && status.authRate === 2) return { route: AUTH_RESULT_ROUTE, args: AuthResultState.submitted };
  return { route: AUTH_INFO_ROUTE };
}

/** The badge's entrance; a tap while its status request runs is ignored, so one page opens. */
export class KycEntry {
  private running = false;

  constructor(private readonly deps: KycEntryDeps = defaultKycEntryDeps()) {}

  async open(): Promise<void> {
    if (this.running) return;
    const d = this.deps;
    if (!d.gate(KycRequirement.notAbnormal)) return;
    if (d.member()?.authLevel === AuthLevel.advanced) {
      d.open(AUTH_INFO_ROUTE);
      return;
    }
    this.running = true;
    let result: ApiResult<KycStatus | null>;
    try {
      result = await d.fetchStatus();
    } catch (e) {
      appLogger.warning('real-name status not loaded', e);
      return;
    } finally {
      this.running = false;
    }
    if (!result.isCompleted) return;
    const target = kycEntryTarget(result.data);
    d.open(target.route, target.args);
  }
}

const appKycEntry = new KycEntry();

/** The level badge's tap action. */
export function openKycEntry(): Promise<void> {
  return appKycEntry.open();
}

/** What the status refresh reaches on the assets page. */
export interface KycStatusHost {
  /** The page's older view model over the member service; none before the page made it. */
  readonly viewModel: (RequestViewModel & { service: MemberApiService }) | undefined;
  /** The status text ("-1" for an answer without data); the page redraws. */
  onStatus(status: string): void;
}

export interface KycStatusRefreshDeps {
  navigator: AppNavigator;
  isLoggedIn: () => boolean;
  request: (service: MemberApiService) => Promise<AnswerMap>;
}

export function defaultKycStatusRefreshDeps(): KycStatusRefreshDeps {
  return { navigator: appNavigator, isLoggedIn, request: fetchAuthInfoWithTimeout };
}

/** The real-name status refresh of the assets page (older road, "/member/auth/info"). */
export async function reloadKycStatus(host: KycStatusHost, deps: KycStatusRefreshDeps = defaultKycStatusRefreshDeps()): Promise<void> {
  const model = host.viewModel;
  if (!deps.isLoggedIn() || !model) return;
  await runAuthStatusRefresh(model, host, deps);
}

async function runAuthStatusRefresh(model: RequestViewModel & { service: MemberApiService }, host: KycStatusHost, deps: KycStatusRefreshDeps): Promise<void> {
  await runApiRequest<AnswerMap>({
    start: onModelRequestStart(model),
    request: () => deps.request(model.service),
    finish: async (ok, answer) => {
      if (!ok || !answer) return;
      if (answer.code === '200') {
        const data = answer.data;
        if (data === undefined || data === null) host.onStatus('-1');
        else host.onStatus(jsonValueToText(isJsonObject(data) ? data.status : undefined) ?? '');
      } else if (answer.code === '401' || answer.code === '5999') {
        openLoginPageOnce(deps.navigator, 'replace');
      }
    },
    error: onModelRequestError(model),
  });
}
