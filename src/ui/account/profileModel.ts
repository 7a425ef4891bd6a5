// The profile page ("/route_edit_profile"): its view model on the member service (avatar change and
// sign-out) and the page's own state (the avatar shown, the version taps, the member notices).
import { action, makeObservable, observable } from 'mobx';
import type { AnswerMap, MemberApiService } from '@/core/http';
import { noopAsync, runApiRequest } from '@/core/http/requestRunner';
import { appEventBus, MemberUpdatedEvent, type AppEventBus, type AppEventSubscription } from '@/core/eventBus';
import { environment } from '@/core/environment';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { saveMemberInfo } from '@/core/session';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { showActionDialog, type ActionDialogOptions } from '@/ui/kit/dialogs';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { safeWebUrl, WEB_ROUTE } from '@/ui/kit/WebPage';
import { pickAndUploadImage, UploadFolder } from '@/ui/flows/imageUpload';
import { showTextInputDialog, type TextInputDialogOptions } from '@/ui/kit/textInputDialog';
import { requestMemberInfoUpdate } from './accountApi';
import { answerCode, answerMessage } from './accountModel';
import { goToLogin } from '@/ui/flows/memberRefresh';
import { defaultSessionLogoutDeps, logoutOnServer, type SessionLogoutDeps } from './sessionLogout';
import { joinTexts } from '@/l10n/joinTexts';

export const PROFILE_ROUTE = '/route_edit_profile';
export const SET_NICKNAME_ROUTE = '/setNickName';
export const ACCOUNT_SETUP_ROUTE = '/setQNAccount';
export const LOGOUT_CONFIRM_DIALOG_KEY = 'logoutConfirmDialogKey';
export const ENTER_URL_DIALOG_KEY = 'enterUrlDialogKey';
/** The version line opens the address dialog from the tap after this many. */
export const VERSION_TAPS_BEFORE_ADDRESS = 5;

const PHONE_SHOWN_AS_IS = 7;

/** Up to 7 characters unchanged; longer: the first 3 and the last 4 with one "*" for each character between. */
export function maskPhone(text: string): string {
  const chars = Array.from(text);
  if (chars.length <= PHONE_SHOWN_AS_IS) return text;
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

/** The record's avatar address as text ("" when none). */
export function avatarAddressOf(member: MemberInfo | undefined): string {
  return typeof member?.avatar === 'string' ? member.avatar : '';
}

export interface ProfileModelEnv {
  store: LocalStore;
  toast: (text: string) => void | Promise<void>;
  session: SessionLogoutDeps;
}

export function defaultProfileModelEnv(): ProfileModelEnv {
  return { store: localStore, toast: showResultToast, session: defaultSessionLogoutDeps() };
}

export class ProfileModel extends BaseViewModel {
  private readonly env: ProfileModelEnv;

  constructor(
    readonly service: MemberApiService,
    env: Partial<ProfileModelEnv> = {},
  ) {
    super();
    this.env = { ...defaultProfileModelEnv(), ...env };
  }

  /**
   * Sends the new avatar. True only for a "200": the stored member then carries the address (when it
   * is still the session the request was sent for), so the next visit shows it too.
   */
  async updateProfileAvatar(address: string): Promise<boolean> {
    const { store } = this.env;
    const token = store.readToken();
    let stored = false;
    await runApiRequest<AnswerMap>({
      start: noopAsync,
      request: () => requestMemberInfoUpdate(this.service, { avatar: address }),
      finish: async (ok, answer) => {
        if (!ok || !answer) return;
        await this.env.toast(answerMessage(answer));
        if (answerCode(answer) !== '200') return;
        stored = true;
        const member = store.loadMemberInfo();
        if (member && store.readToken() === token) {
          member.avatar = address;
          saveMemberInfo(store, member);
        }
      },
      error: async (failure) => appLogger.warning('avatar update failed', failure),
    });
    return stored;
  }

  runProfileLogout(): Promise<void> {
    return logoutOnServer(this.service, this.env.session);
  }
}

export interface ProfilePageEnv {
  bus: AppEventBus;
  member: () => MemberInfo | undefined;
  pickImage: (folder: string) => Promise<string | undefined>;
  navigator: Pick<AppNavigator, 'pushNamed'>;
  showTextInput: (onConfirm: (text: string) => void, confirmText: string, cancelText: string, title: string, options: TextInputDialogOptions) => unknown;
  showActionDialog: (onConfirm: () => void, confirmText: string, title: string, options: ActionDialogOptions) => void;
  showLoading: () => void;
  hideLoading: () => void;
  goToLogin: () => unknown;
  toast: (text: string) => void | Promise<void>;
  appVersion: () => string;
  texts: () => AppTexts;
}

export function defaultProfilePageEnv(): ProfilePageEnv {
  return {
    bus: appEventBus,
    member: () => localStore.loadMemberInfo(),
    pickImage: (folder) => pickAndUploadImage(folder),
    navigator: appNavigator,
    showTextInput: showTextInputDialog,
    showActionDialog,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    goToLogin: () => goToLogin(),
    toast: showResultToast,
    appVersion: () => environment.appVersion,
    texts: currentTexts,
  };
}

export class ProfilePageState {
  /** The avatar shown: the member's at the page's start, replaced by an upload the server took. */
  avatarAddress: string;
  /** Taps on the version line; never reset while the page lives. */
  versionTaps = 0;
  /** Rises whenever the member record may have changed, so the view reads it again. */
  memberRevision = 0;
  private avatarRequests = 0;
  private disposed = false;
  private readonly subscription: AppEventSubscription;
  private readonly env: ProfilePageEnv;

  constructor(
    readonly model: ProfileModel,
    env: Partial<ProfilePageEnv> = {},
  ) {
    this.env = { ...defaultProfilePageEnv(), ...env };
    this.avatarAddress = avatarAddressOf(this.env.member());
    makeObservable<ProfilePageState, 'setAvatar'>(this, {
      avatarAddress: observable,
      versionTaps: observable,
      memberRevision: observable,
      memberChanged: action,
      tapVersion: action,
      setAvatar: action,
    });
    this.subscription = this.env.bus.onAppEvent(MemberUpdatedEvent, () => this.memberChanged());
  }

  /** The member record as the page shows it now. */
  get member(): MemberInfo | undefined {
    return this.env.member();
  }

  memberChanged(): void {
    if (!this.disposed) this.memberRevision += 1;
  }

  /** The avatar row: pick, upload, and show the picture once the member record took it. */
  async pickAndUpdateAvatar(): Promise<void> {
    appLogger.info('tap avatar');
    const address = await this.env.pickImage(UploadFolder.avatar);
    if (!address) return;
    // Of two changes in flight, the later one decides what is shown.
    const request = ++this.avatarRequests;
    const stored = await this.model.updateProfileAvatar(address);
    if (stored && request === this.avatarRequests) this.setAvatar(address);
  }

  private setAvatar(address: string): void {
    if (this.disposed) return;
    this.avatarAddress = address;
    this.model.notifyListeners();
  }

  openNickname(): void {
    void this.env.navigator.pushNamed(SET_NICKNAME_ROUTE);
  }

  /** Only a member without an account name can set one here. */
  openAccountSetup(): void {
    if (this.member?.loginName) return;
    void this.env.navigator.pushNamed(ACCOUNT_SETUP_ROUTE);
  }

  /** From the sixth tap on, each tap asks for an address to open in the app's web page. */
  tapVersion(): void {
    this.versionTaps += 1;
    if (this.versionTaps <= VERSION_TAPS_BEFORE_ADDRESS) return;
    const t = this.env.texts();
    this.env.showTextInput((text) => this.openAddress(text), t.loginConfirm, t.loginCancel, t.profileEnterUrl, { name: ENTER_URL_DIALOG_KEY });
  }

  /** Only an http(s) address opens. */
  openAddress(text: string): void {
    if (!safeWebUrl(text)) {
      void this.env.toast(this.env.texts().commonInvalidLink);
      return;
    }
    void this.env.navigator.pushNamed(WEB_ROUTE, [text, text, true]);
  }

  askLogout(): void {
    const t = this.env.texts();
    this.env.showActionDialog(() => this.logout(), t.loginConfirm, t.commonTip, {
      message: t.profileLogoutConfirmDesc,
      cancelText: t.loginCancel,
      name: LOGOUT_CONFIRM_DIALOG_KEY,
    });
  }

  /** The login page opens at once; the session is cleared when the server's answer (or its absence) arrives. */
  logout(): void {
    this.env.showLoading();
    void this.model.runProfileLogout();
    this.env.hideLoading();
    void this.env.goToLogin();
  }

  get versionText(): string {
    return joinTexts(this.env.texts().profileVersionPrefix, this.env.appVersion());
  }

  dispose(): void {
    this.disposed = true;
    this.subscription.cancel();
  }
}
