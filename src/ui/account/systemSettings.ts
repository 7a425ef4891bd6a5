// The system settings page ("/sysSetting"): the auto-pay and express-buy switches and the entries to
// the language, linked-wallet and platform-binding pages.
import { action, makeObservable, observable } from 'mobx';
import { ApiResult } from '@/core/http/api';
import { appEventBus, ExpressBuyDefaultChangedEvent, type AppEventBus } from '@/core/eventBus';
import { localStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { neighbours } from '@/core/neighbours';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { defaultAutoPayDeps, toggleAutoPaySetting, type AutoPayDeps, type AutoPaySwitchHost } from '@/ui/flows/autoPaySetting';
import { updateTradePreference } from './accountApi';

export const SYSTEM_SETTINGS_ROUTE = '/sysSetting';
export const LANGUAGE_ROUTE = '/languageSetting';
export const MULTI_WALLET_ROUTE = '/mulitWalletIndex';
export const PLATFORM_BINDING_ROUTE = '/platformSetting';

/** Express buy is on for preference 1, and when no member is stored. */
export function expressBuyOnFor(member: MemberInfo | undefined): boolean {
  return member ? member.tradingPreferences === 1 : true;
}

/** Auto-pay is on exactly for the text "1". */
export function autoPayOnFor(member: MemberInfo | undefined): boolean {
  return member?.enableRechargeAutoPay === '1';
}

export interface TradePreferenceDeps {
  update: (preference: 0 | 1) => Promise<ApiResult<unknown>>;
  refreshMember: () => void;
}

/** Sends the preference; a completed answer reloads the member record. */
export async function toggleTradePreference(preference: 0 | 1, deps: TradePreferenceDeps): Promise<ApiResult<unknown>> {
  const result = await deps.update(preference);
  if (result.isCompleted) deps.refreshMember();
  return result;
}

export interface SystemSettingsEnv {
  member: () => MemberInfo | undefined;
  bus: AppEventBus;
  navigator: Pick<AppNavigator, 'pushNamed'>;
  updateTradePreference: (preference: 0 | 1) => Promise<ApiResult<unknown>>;
  refreshMember: () => void;
  autoPay: AutoPayDeps;
}

export function defaultSystemSettingsEnv(): SystemSettingsEnv {
  return {
    member: () => localStore.loadMemberInfo(),
    bus: appEventBus,
    navigator: appNavigator,
    updateTradePreference,
    refreshMember: () => void neighbours.refreshMemberInfo(false).catch((e: unknown) => appLogger.warning('member refresh failed', e)),
    autoPay: defaultAutoPayDeps(),
  };
}

export class SystemSettingsState implements AutoPaySwitchHost {
  autoPayOn: boolean;
  expressBuyOn: boolean;
  autoPayPending = false;
  shown = true;
  /** Counts express-buy changes: only the latest one's refusal puts the switch back. */
  private expressBuyChanges = 0;
  private readonly env: SystemSettingsEnv;

  /** The switches take the stored member's values once; later record changes do not move them. */
  constructor(env: Partial<SystemSettingsEnv> = {}) {
    this.env = { ...defaultSystemSettingsEnv(), ...env };
    const member = this.env.member();
    this.autoPayOn = autoPayOnFor(member);
    this.expressBuyOn = expressBuyOnFor(member);
    makeObservable(this, {
      autoPayOn: observable,
      expressBuyOn: observable,
      autoPayPending: observable,
      setAutoPayOn: action,
      setAutoPayPending: action,
      setExpressBuyOn: action,
    });
  }

  setAutoPayOn(value: boolean): void {
    this.autoPayOn = value;
  }

  setAutoPayPending(value: boolean): void {
    this.autoPayPending = value;
  }

  setExpressBuyOn(value: boolean): void {
    this.expressBuyOn = value;
  }

  toggleAutoPay(): Promise<void> {
    return toggleAutoPaySetting(this, this.env.autoPay).catch((e: unknown) => appLogger.warning('auto-pay change failed', e));
  }

  /**
   * The switch moves and the trade side hears the new value at once; the request follows. When the
   * server refuses the latest change, the switch and the trade side go back to the value it holds.
   */
  async toggleExpressBuy(): Promise<void> {
    const next = !this.expressBuyOn;
    const change = ++this.expressBuyChanges;
    this.setExpressBuyOn(next);
    this.env.bus.fireAppEvent(new ExpressBuyDefaultChangedEvent(next));
    let result: ApiResult<unknown>;
    try {
      result = await toggleTradePreference(next ? 1 : 0, { update: this.env.updateTradePreference, refreshMember: this.env.refreshMember });
    } catch (e) {
      appLogger.warning('trade preference not sent', e);
      result = ApiResult.error(e);
    }
    if (result.isCompleted || change !== this.expressBuyChanges) return;
    if (this.shown) this.setExpressBuyOn(!next);
    this.env.bus.fireAppEvent(new ExpressBuyDefaultChangedEvent(!next));
  }

  open(route: string): void {
    void this.env.navigator.pushNamed(route);
  }

  dispose(): void {
    this.shown = false;
  }
}
