import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { AppTexts } from '@/l10n/appTexts';
import { NicknamePageState, NicknameSecurityDialogState, type NicknameEnv } from './nicknameSetup';
import { storeWithMember } from './profileTestSupport';

async function harness(answer: ApiResult<unknown> = ApiResult.completed(null)) {
  const store = await storeWithMember({ loginName: 'demoacct', memberName: 'demo001', nickname: 'Old' });
  const log: string[] = [];
  const sent: string[] = [];
  const toasts: string[] = [];
  let closes = 0;
  const env: Partial<NicknameEnv> = {
    store,
    post: async (n) => {
      sent.push(n);
      return answer;
    },
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    toast: (t) => void toasts.push(t),
    refreshMember: () => log.push('refresh'),
    texts: () => new AppTexts(),
  };
  const page = new NicknamePageState(() => closes++, env);
  const dialog = new NicknameSecurityDialogState(() => closes++, env);
  return { store, log, sent, toasts, page, dialog, closes: () => closes };
}

describe('the nickname page', () => {
  it.each([
    ['', 'Enter nickname'],
    ['demoacct', "Nickname can't match account"],
    ['demo001', "Nickname can't match account"],
  ])('%j is refused with %j and nothing is sent', async (nickname, toast) => {
    const h = await harness();
    h.page.setNickname(nickname);
    await h.page.submitNickname();
    expect(h.toasts).toEqual([toast]);
    expect(h.sent).toEqual([]);
    expect(h.closes()).toBe(0);
  });

  it.each(['N', 'n'.repeat(30), ' spaced '])('%j is sent as typed, stored, refreshed and the page closes', async (nickname) => {
    const h = await harness();
    h.page.setNickname(nickname);
    await h.page.submitNickname();
    expect(h.sent).toEqual([nickname]);
    expect(h.store.loadMemberInfo()?.nickname).toBe(nickname);
    expect(h.log).toEqual(['show', 'hide', 'refresh']);
    expect(h.closes()).toBe(1);
  });

  it('a refused nickname leaves the page open and the member unchanged', async () => {
    const h = await harness(ApiResult.error(null));
    h.page.setNickname('Newer');
    await h.page.submitNickname();
    expect(h.store.loadMemberInfo()?.nickname).toBe('Old');
    expect(h.log).toEqual(['show', 'hide']);
    expect(h.closes()).toBe(0);
  });

  it('two taps while the request runs send once', async () => {
    const h = await harness();
    h.page.setNickname('Twice');
    await Promise.all([h.page.submitNickname(), h.page.submitNickname()]);
    expect(h.sent).toEqual(['Twice']);
    expect(h.closes()).toBe(1);
  });
});

describe('the nickname security dialog', () => {
  it.each([
    ['', "QN account can't be empty"],
    // The dialog asks for a nickname other than the account: the account itself is refused.
    ['demoacct', "Nickname can't match account"],
    ['demo001', "Nickname can't match account"],
  ])('%j is refused with %j', async (nickname, toast) => {
    const h = await harness();
    h.dialog.setNickname(nickname);
    await h.dialog.submitSecurityNickname();
    expect(h.toasts).toEqual([toast]);
    expect(h.sent).toEqual([]);
  });

  it('another nickname is sent, stored and the dialog closes without a member reload', async () => {
    const h = await harness();
    h.dialog.setNickname('Seller');
    await h.dialog.submitSecurityNickname();
    expect(h.sent).toEqual(['Seller']);
    expect(h.store.loadMemberInfo()?.nickname).toBe('Seller');
    expect(h.log).toEqual(['show', 'hide']);
    expect(h.closes()).toBe(1);
  });
});
