// The member's automatic top-up payment ("auto-pay"): the request that switches it, and the
// settings page's "Auto Pay Order" switch, which asks for the pay PIN before turning it on.
import { ApiResult, apiCallWithNotice, apiPost, jsonOptions } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import { neighbours } from '@/core/neighbours';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { showPayPinSheet } from './PayPinSheet';

export const AUTO_PAY_PATH = '/member/updateReChargeAutoPay';
/** Lets the PIN sheet finish closing before the overlay shows. */
export const AUTO_PAY_PIN_DELAY_MS = 500;

/** "enableRechargeAutoPay" 1 or 0, then "payPwd" only when one is given (the PIN's digest). */
export function postAutoPaySetting(enable: boolean, payPwd?: string): Promise<ApiResult<unknown>> {
  const body: Record<string, unknown> = { enableRechargeAutoPay: enable ? 1 : 0 };
  if (payPwd !== undefined) body.payPwd = payPwd;
  return apiCallWithNotice(
    () => apiPost<unknown>(AUTO_PAY_PATH, { data: body, options: jsonOptions() }),
    (data) => data,
  );
}

/** What the switch works on: the settings page's state. */
export interface AutoPaySwitchHost {
  readonly autoPayOn: boolean;
  setAutoPayOn(value: boolean): void;
  /** From a change until its request (or its PIN sheet) has ended; changes meanwhile are ignored. */
  readonly autoPayPending: boolean;
  setAutoPayPending(value: boolean): void;
  /** False once the page has left the screen. */
  readonly shown: boolean;
}

export interface AutoPayDeps {
  post: (enable: boolean, payPwd?: string) => Promise<ApiResult<unknown>>;
  /** Opens the PIN sheet; settles when it has closed (after `onPin` when a PIN was entered). */
  askPin: (title: string, onPin: (pin: string) => void) => Promise<unknown>;
  showLoading: () => void;
  hideLoading: () => void;
  refreshMember: () => void;
  wait: (ms: number) => Promise<void>;
  texts: () => AppTexts;
}

export function defaultAutoPayDeps(): AutoPayDeps {
  return {
    post: postAutoPaySetting,
    askPin: (title, onPin) => showPayPinSheet(title, onPin),
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    refreshMember: () => void neighbours.refreshMemberInfo(false).catch((e: unknown) => appLogger.warning('member refresh failed', e)),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    texts: currentTexts,
  };
}

/** Sends the new setting under the overlay; the switch moves (and the member reloads) only on a completed answer. */
async function sendAutoPay(host: AutoPaySwitchHost, enable: boolean, pin: string | undefined, deps: AutoPayDeps): Promise<void> {
  deps.showLoading();
  let result: ApiResult<unknown>;
  try {
    result = await deps.post(enable, pin === undefined ? undefined : md5Hex(pin));
  } finally {
    // Whether or not the page is still there: an overlay left up would block the app.
    deps.hideLoading();
  }
  if (!result.isCompleted) return;
  if (host.shown) host.setAutoPayOn(enable);
  deps.refreshMember();
}

/** The PIN's step: 500 ms after the sheet, the overlay and the request turning auto-pay on. */
export async function onAutoPayPinEntered(host: AutoPaySwitchHost, pin: string, deps: AutoPayDeps = defaultAutoPayDeps()): Promise<void> {
  await deps.wait(AUTO_PAY_PIN_DELAY_MS);
  await enableAutoPayWithPin(host, pin, deps);
}

export function enableAutoPayWithPin(host: AutoPaySwitchHost, pin: string, deps: AutoPayDeps = defaultAutoPayDeps()): Promise<void> {
  return sendAutoPay(host, true, pin, deps);
}

/**
 * The switch's change: turning off posts at once; turning on asks for the pay PIN first. A change while
 * the previous one is still pending (its request, its PIN sheet or the wait after it) is ignored.
 */
export async function toggleAutoPaySetting(host: AutoPaySwitchHost, deps: AutoPayDeps = defaultAutoPayDeps()): Promise<void> {
  if (host.autoPayPending) return;
  host.setAutoPayPending(true);
  try {
    if (host.autoPayOn) {
      await sendAutoPay(host, false, undefined, deps);
      return;
    }
    let pin: string | undefined;
    await deps.askPin(deps.texts().settingsPayPasswordVerify, (p) => (pin = p));
    if (pin === undefined) return;
    await onAutoPayPinEntered(host, pin, deps);
  } finally {
    host.setAutoPayPending(false);
  }
}
