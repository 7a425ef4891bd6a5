// The detail and result pages' actions: make a method the default, delete it (or cancel its review)
// after the pay PIN. Each closes the page that asked, never whatever happens to be on top.
import { fireAppEvent, ReceiveMethodsChangedEvent } from '@/core/eventBus';
import type { ApiResult } from '@/core/http/api';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { postDeleteReceiveMethod, postSetDefaultReceiveMethod } from './receiveMethodApi';
import type { ReceiveMethod } from './receiveMethod';

export const DELETE_PIN_WAIT_MS = 800;

export interface ReceiveMethodActionEnv {
  showLoading: () => void;
  hideLoading: () => void;
  /** The six digits, or none when the sheet was closed without them. */
  askPin: () => Promise<string | undefined>;
  wait: (ms: number) => Promise<void>;
  setDefault: (id: string) => Promise<ApiResult<unknown>>;
  remove: (pin: string, id: string) => Promise<ApiResult<unknown>>;
  fire: (event: object) => void;
  /** True while the asking page is on the stack. */
  isShown: () => boolean;
  closePage: () => void;
}

export function defaultReceiveMethodActionEnv(route: AppRoute | undefined): ReceiveMethodActionEnv {
  return {
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    askPin: () =>
      new Promise((resolve) => {
        let pin: string | undefined;
        void showPayPinSheet((p) => (pin = p)).then(() => resolve(pin));
      }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    setDefault: postSetDefaultReceiveMethod,
    remove: postDeleteReceiveMethod,
    fire: fireAppEvent,
    isShown: () => route?.active ?? false,
    closePage: () => {
      if (route) closeRoute(route);
    },
  };
}

export class ReceiveMethodActions {
  /** From the PIN sheet's opening (or the default's tap) to the answer; further taps are ignored. */
  pending = false;

  constructor(
    readonly record: ReceiveMethod | undefined,
    private readonly env: ReceiveMethodActionEnv,
  ) {}

  async setDefaultReceiveMethod(): Promise<void> {
    if (this.pending || !this.record) return;
    this.pending = true;
    let result: ApiResult<unknown> | undefined;
    this.env.showLoading();
    try {
      result = await this.env.setDefault(this.record.id ?? '');
    } finally {
      this.env.hideLoading();
      this.pending = false;
    }
    if (!result.isCompleted) return;
    // The lists hold the old default whether or not the member is still here.
    this.env.fire(new ReceiveMethodsChangedEvent());
    if (this.env.isShown()) this.env.closePage();
  }

  /** "Delete" / "Cancel Review": the PIN, 800 ms (ended by leaving the page), the request. */
  async startDelete(): Promise<void> {
    if (this.pending || !this.record) return;
    this.pending = true;
    try {
      const pin = await this.env.askPin();
      if (pin === undefined) return;
      await this.env.wait(DELETE_PIN_WAIT_MS);
      if (!this.env.isShown()) return;
      await this.deleteReceiveMethodWithPin(pin);
    } finally {
      this.pending = false;
    }
  }

  async deleteReceiveMethodWithPin(pin: string): Promise<void> {
    if (!this.record) return;
    let result: ApiResult<unknown> | undefined;
    this.env.showLoading();
    try {
      result = await this.env.remove(pin, this.record.id ?? '');
    } finally {
      this.env.hideLoading();
    }
    if (!result.isCompleted) return;
    this.env.fire(new ReceiveMethodsChangedEvent());
    if (this.env.isShown()) this.env.closePage();
  }
}
