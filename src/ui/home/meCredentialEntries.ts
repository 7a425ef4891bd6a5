// The me tab's "Login Pwd" and "Pay PIN" entries: a change page when the credential exists, else the dialog
// that sets the first one. The tab keeps its own copy of the member record, renewed after each refresh.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, MemberUpdatedEvent, type AppEventBus, type AppEventSubscription } from '../../core/eventBus';
import { localStore } from '../../core/localStore';
import { appLogger } from '../../core/logger';
import type { MemberInfo } from '../../core/memberInfo';
import { neighbours } from '../../core/neighbours';
import { appNavigator, type AppNavigator } from '../kit/navigation/appNavigator';

export const CHANGE_PASSWORD_ROUTE = '/route_change_password';
export const CHANGE_PAY_PIN_ROUTE = '/route_set_up_payment_password';

export interface MeCredentialDeps {
  navigator: AppNavigator;
  bus: AppEventBus;
  isLoggedIn: () => boolean;
  storedMember: () => MemberInfo | undefined;
  refreshMember: () => Promise<unknown>;
  openSetLoginPassword: () => unknown;
  openPayPinSetup: () => unknown;
}

export function defaultMeCredentialDeps(): MeCredentialDeps {
  return {
    navigator: appNavigator,
    bus: appEventBus,
    isLoggedIn: () => localStore.isLoggedIn(),
    storedMember: () => localStore.loadMemberInfo(),
    refreshMember: () => neighbours.refreshMemberInfo(false),
    openSetLoginPassword: () => import('../account/CredentialDialogs').then((m) => m.showSetLoginPasswordDialog()),
    openPayPinSetup: () => import('../account/CredentialDialogs').then((m) => m.showPayPinSetupDialog()),
  };
}

export class MeCredentialEntries {
  /** The tab's copy of the member record. */
  member: MemberInfo | undefined;
  private subscription: AppEventSubscription | undefined;

  constructor(private readonly deps: MeCredentialDeps = defaultMeCredentialDeps()) {
    this.member = this.stored();
    makeObservable(this, { member: observable.ref, takeStoredMember: action });
  }

  /** While the tab is shown, every member refresh renews the copy; a logged-in member is reloaded at the start. */
  start(): void {
    if (this.subscription) return;
    this.subscription = this.deps.bus.onAppEvent(MemberUpdatedEvent, () => this.takeStoredMember());
    if (this.deps.isLoggedIn()) void this.refreshHomeMember();
  }

  private stored(): MemberInfo | undefined {
    try {
      return this.deps.storedMember();
    } catch (e) {
      appLogger.warning('member record unreadable', e);
      return undefined;
    }
  }

  takeStoredMember(): void {
    this.member = this.stored();
  }

  /** Whatever the closed page returned, the member is reloaded. */
  async refreshHomeMember(): Promise<void> {
    try {
      await this.deps.refreshMember();
    } catch (e) {
      appLogger.warning('member refresh failed', e);
    }
    this.takeStoredMember();
  }

  tapLoginPassword(): void {
    if (this.member && this.member.setUpPwd === false) {
      void this.deps.openSetLoginPassword();
      return;
    }
    void this.deps.navigator.pushNamed(CHANGE_PASSWORD_ROUTE).then(() => this.refreshHomeMember());
  }

  tapPayPin(): void {
    if (this.stored()?.haspwd === true) {
      void this.deps.navigator.pushNamed(CHANGE_PAY_PIN_ROUTE).then(() => this.refreshHomeMember());
      return;
    }
    void this.deps.openPayPinSetup();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
