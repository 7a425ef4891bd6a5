// Setting the member's nickname: the nickname page ("/setNickName") and the security dialog that
// asks a member whose nickname equals the account to change it before selling.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { neighbours } from '@/core/neighbours';
import { saveMemberInfo } from '@/core/session';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { showResultToast } from '@/ui/kit/toast';
import { postNicknameUpdate } from './accountApi';

export const NICKNAME_SECURITY_DIALOG_KEY = 'nicknameSecurityDialogKey';

/** True when the nickname is one of the member's account names (the login account or the member name). */
export function nicknameMatchesAccount(nickname: string, member: MemberInfo | undefined): boolean {
  return member !== undefined && (member.loginName === nickname || member.memberName === nickname);
}

export interface NicknameEnv {
  store: LocalStore;
  post: (nickname: string) => Promise<ApiResult<unknown>>;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void | Promise<void>;
  refreshMember: () => void;
  texts: () => AppTexts;
}

export function defaultNicknameEnv(): NicknameEnv {
  return {
    store: localStore,
    post: postNicknameUpdate,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    toast: showResultToast,
    refreshMember: () => void neighbours.refreshMemberInfo(false).catch((e: unknown) => appLogger.warning('member refresh failed', e)),
    texts: currentTexts,
  };
}

/** Sends the nickname under the overlay; on success the stored member carries it. True when completed. */
async function sendNickname(env: NicknameEnv, nickname: string): Promise<boolean> {
  env.showLoading();
  let result: ApiResult<unknown>;
  try {
    result = await env.post(nickname);
  } finally {
    env.hideLoading();
  }
  if (!result.isCompleted) return false;
  const member = env.store.loadMemberInfo();
  if (member) {
    member.nickname = nickname;
    saveMemberInfo(env.store, member);
  }
  return true;
}

abstract class NicknameForm {
  nickname = '';
  protected sending = false;
  protected readonly env: NicknameEnv;

  constructor(
    /** Closes this screen's own entry. */
    protected readonly close: () => void,
    env: Partial<NicknameEnv>,
  ) {
    this.env = { ...defaultNicknameEnv(), ...env };
    makeObservable(this, { nickname: observable, setNickname: action });
  }

  setNickname(text: string): void {
    this.nickname = text;
  }

  /** The refusal's text, none when the nickname may be sent. The name is taken as typed. */
  protected refusal(emptyText: string): string | undefined {
    if (this.nickname === '') return emptyText;
    if (nicknameMatchesAccount(this.nickname, this.env.store.loadMemberInfo())) return this.env.texts().nicknameSameAsAccount;
    return undefined;
  }

  protected async send(): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      return await sendNickname(this.env, this.nickname);
    } finally {
      this.sending = false;
    }
  }
}

/** "/setNickName": only emptiness and the account names are refused; length is the server's rule. */
export class NicknamePageState extends NicknameForm {
  constructor(close: () => void, env: Partial<NicknameEnv> = {}) {
    super(close, env);
  }

  async submitNickname(): Promise<void> {
    const refusal = this.refusal(this.env.texts().nicknameRequired);
    if (refusal !== undefined) {
      await this.env.toast(refusal);
      return;
    }
    if (!(await this.send())) return;
    this.env.refreshMember();
    this.close();
  }
}

/** The security dialog: the same refusals as the nickname page, its own empty-name text. */
export class NicknameSecurityDialogState extends NicknameForm {
  constructor(close: () => void, env: Partial<NicknameEnv> = {}) {
    super(close, env);
  }

  async submitSecurityNickname(): Promise<void> {
    const refusal = this.refusal(this.env.texts().nicknameSecurityRequired);
    if (refusal !== undefined) {
      await this.env.toast(refusal);
      return;
    }
    if (await this.send()) this.close();
  }
}
