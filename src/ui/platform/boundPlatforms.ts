// The bound platforms: the list with the member-wide Buy & Top-up switch, and one binding's detail with
// "Set as Top-up Target" and "Unbind", both confirmed by the pay PIN.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, PlatformBindingChangedEvent } from '@/core/eventBus';
import type { ApiResult } from '@/core/http/api';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { refreshMemberInfo } from '@/ui/flows/memberRefresh';
import { formatTimestamp } from '@/ui/kit/format';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { PullToRefreshController } from '@/ui/kit/pullToRefresh';
import { showResultToast } from '@/ui/kit/toast';
import { fetchBoundPlatforms, postChargeDirectProps, postUnbindPlatform } from './platformApi';
import { boundPlatformFromJson, type BoundPlatform } from './topUpRecords';

export const PIN_STEP_DELAY_MS = 500;

export interface BoundPlatformsEnv {
  fetch: typeof fetchBoundPlatforms;
  unbind: typeof postUnbindPlatform;
  chargeProps: (props: Parameters<typeof postChargeDirectProps>[0]) => Promise<ApiResult<unknown>>;
  refreshMember: () => Promise<unknown>;
  member: () => MemberInfo | undefined;
  /** The pay-PIN sheet; the callback gets the six digits. */
  askPin: (onPin: (pin: string) => void) => void;
  wait: (ms: number) => Promise<void>;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void;
  texts: () => AppTexts;
  fire: (event: object) => void;
  /** Each binding change; returns the cancel. */
  onChanged: (listener: () => void) => () => void;
}

export function defaultBoundPlatformsEnv(): BoundPlatformsEnv {
  return {
    fetch: fetchBoundPlatforms,
    unbind: postUnbindPlatform,
    chargeProps: (props) => postChargeDirectProps(props),
    refreshMember: () => refreshMemberInfo(),
    member: currentMember,
    askPin: (onPin) => void showPayPinSheet(onPin),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    toast: (t) => void showResultToast(t),
    texts: currentTexts,
    fire: (e) => appEventBus.fireAppEvent(e),
    onChanged: (listener) => {
      const sub = appEventBus.onAppEvent(PlatformBindingChangedEvent, listener);
      return () => sub.cancel();
    },
  };
}

/** Unreadable answers and transport faults end the step with the overlay down and the page kept. */
async function withOverlay<T>(env: BoundPlatformsEnv, send: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  env.showLoading();
  try {
    return await send();
  } catch (e) {
    appLogger.warning('platform request unreadable', e);
    env.toast(env.texts().walletLinkNetworkErrorRetry);
    return undefined;
  } finally {
    env.hideLoading();
  }
}

/** "/platformSetting". */
export class BoundPlatformsState {
  platforms: BoundPlatform[] | null = null;
  /** The first load failed: the failure line with its retry shows until a load succeeds. */
  failed = false;
  readonly refresh = new PullToRefreshController({ finishRefreshByPage: true });
  private run = 0;
  private cancel: (() => void) | undefined;
  private switching = false;

  constructor(private readonly env: BoundPlatformsEnv) {
    makeObservable<BoundPlatformsState, 'apply'>(this, { platforms: observable.ref, failed: observable, apply: action });
  }

  get switchOn(): boolean {
    return this.env.member()?.enableChargeDirectly === 1;
  }

  open(): void {
    this.cancel = this.env.onChanged(() => void this.reloadBoundPlatforms());
    void this.reloadBoundPlatforms();
  }

  /** Overlapping reloads: only the latest answer applies; a pull ends either way. */
  async reloadBoundPlatforms(): Promise<void> {
    const id = ++this.run;
    let result: ApiResult<BoundPlatform[]> | undefined;
    try {
      result = await this.env.fetch();
    } catch (e) {
      appLogger.warning('bound platforms unreadable', e);
      result = undefined;
    }
    if (id !== this.run) return;
    this.apply(result);
  }

  private apply(result: ApiResult<BoundPlatform[]> | undefined): void {
    const ok = result?.isCompleted === true;
    if (ok) {
      this.platforms = result.data ?? [];
      this.failed = false;
    } else if (this.platforms === null) {
      this.failed = true;
    }
    if (this.refresh.isRefreshing) this.refresh.finishRefresh(ok);
  }

  retry(): void {
    this.failed = false;
    void this.reloadBoundPlatforms();
  }

  /** The switch: 0 only from 1, else 1. */
  async toggleBuyAndTopUp(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      const value = this.switchOn ? 0 : 1;
      const result = await withOverlay(this.env, () => this.env.chargeProps({ enableChargeDirectly: value }));
      if (result?.isCompleted) await Promise.all([this.env.refreshMember(), this.reloadBoundPlatforms()]);
    } finally {
      this.switching = false;
    }
  }

  dispose(): void {
    this.cancel?.();
    this.run++;
  }
}

/** The route's argument: a `BoundPlatform` or its JSON text; anything unreadable none. */
export function readBoundPlatform(args: unknown): BoundPlatform | undefined {
  try {
    const value = typeof args === 'string' ? (JSON.parse(args) as unknown) : args;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return boundPlatformFromJson(value);
  } catch {
    return undefined;
  }
}

/** "Bind Time": a whole number of seconds or milliseconds; 0, absent or anything else shows nothing. */
export function bindTimeText(createTime: string | undefined): string {
  const text = (createTime ?? '0').trim();
  if (!/^-?\d+$/.test(text)) return '';
  const n = Number(text);
  return n === 0 ? '' : formatTimestamp(n, { pattern: 'yyyy-MM-dd HH:mm:ss' });
}

/** "/platformSettingDetail". */
export class BoundPlatformDetailState {
  platform: BoundPlatform | undefined;
  private busy = false;

  constructor(
    platform: BoundPlatform | undefined,
    private readonly env: BoundPlatformsEnv,
    private readonly close: (result?: unknown) => void,
  ) {
    this.platform = platform ? { ...platform } : undefined;
    makeObservable<BoundPlatformDetailState, 'markDefault'>(this, { platform: observable, markDefault: action });
  }

  get hasId(): boolean {
    return Boolean(this.platform?.id);
  }

  /** Disabled when already the target, when the platform refuses direct top-up, or without an id. */
  get canSetTarget(): boolean {
    const p = this.platform;
    return this.hasId && p?.isDefaultChargeBus !== true && p?.supportChargeDirectly !== false;
  }

  get canUnbind(): boolean {
    return this.hasId;
  }

  private markDefault(): void {
    if (this.platform) this.platform.isDefaultChargeBus = true;
  }

  /** One PIN step at a time. */
  private async pinStep(step: (pin: string) => Promise<void>, pin: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.env.wait(PIN_STEP_DELAY_MS);
      await step(pin);
    } finally {
      this.busy = false;
    }
  }

  askPinForTarget(): void {
    if (!this.canSetTarget) return;
    this.env.askPin((pin) => void this.pinStep((p) => this.setTopUpTarget(p), pin));
  }

  async setTopUpTarget(pin: string): Promise<void> {
    const id = this.platform?.id;
    if (!id) return;
    const result = await withOverlay(this.env, () => this.env.chargeProps({ id, payPwd: md5Hex(pin) }));
    if (!result?.isCompleted) return;
    await this.env.refreshMember();
    this.env.fire(new PlatformBindingChangedEvent());
    this.markDefault();
  }

  unbindPlatform(): void {
    if (!this.canUnbind) return;
    this.env.askPin((pin) => void this.pinStep((p) => this.unbindWithPin(p), pin));
  }

  async unbindWithPin(pin: string): Promise<void> {
    const id = this.platform?.id;
    if (!id) return;
    const result = await withOverlay(this.env, () => this.env.unbind(id, this.env.member()?.memberId, md5Hex(pin)));
    if (!result?.isCompleted) return;
    await this.env.refreshMember();
    this.env.fire(new PlatformBindingChangedEvent());
    this.close(true);
    this.env.toast(this.env.texts().platformUnbindSuccess);
  }
}
