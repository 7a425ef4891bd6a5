import { describe, expect, it } from 'vitest';
import { WalletLinkedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { AppLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import { FakeFaceLiveness } from '@/platform/faceVerify';
import { FaceVerifyPurpose, VerifyMethodState } from '@/ui/flows/verifyMethod';
import {
  filterLinkAccount,
  filterLinkAlias,
  maskedRealName,
  walletLinkDescription,
  WalletLinkFormState,
  WalletLinkOutcome,
  WalletLinkResultState,
  walletLinkStatusPicture,
  WalletLinkVerifyState,
  type WalletLinkData,
  type WalletLinkEnv,
} from './walletLink';
import { bindWalletBody, WalletLinkAuthType, type BindWalletFields } from './walletLinkApi';

const texts = new AppTexts();
const DATA: WalletLinkData = { loginName: 'demo002', payAddress: 'KC1', walletAlias: 'Main' };

interface Calls {
  log: string[];
  pushed: Array<[string, unknown]>;
  closed: unknown[];
  closedNamed: string[];
  binds: BindWalletFields[];
  inits: unknown[][];
  deletes: unknown[][];
  events: object[];
  waits: number[];
}

function makeEnv(over: Partial<WalletLinkEnv> = {}, member: Partial<MemberInfo> = { realName: 'Dana', phone: '0812' }) {
  const c: Calls = { log: [], pushed: [], closed: [], closedNamed: [], binds: [], inits: [], deletes: [], events: [], waits: [] };
  const face = new FakeFaceLiveness();
  const env: WalletLinkEnv = {
    requestCamera: async () => true,
    showLoading: () => void c.log.push('show'),
    hideLoading: () => void c.log.push('hide'),
    toast: (t) => void c.log.push(`toast:${t}`),
    texts: () => texts,
    logger: new AppLogger(),
    push: (name, args) => void c.pushed.push([name, args]),
    close: (result) => void c.closed.push(result),
    closeNamed: (name) => void c.closedNamed.push(name),
    member: () => member as MemberInfo,
    face: () => face,
    afterFrame: (step) => step(),
    wait: async (ms) => void c.waits.push(ms),
    askPin: async () => '258036',
    bindValidate: async () => ApiResult.completed(null),
    initFace: async (...args) => {
      c.inits.push(args);
      return ApiResult.completed('cid-1');
    },
    bind: async (fields) => {
      c.binds.push(fields);
      return ApiResult.completed(null);
    },
    deleteRecord: async (...args) => {
      c.deletes.push(args);
      return ApiResult.completed(null);
    },
    fetchAuthInfo: async () => ApiResult.completed({ realName: 'Dana Lee' }),
    fire: (e) => void c.events.push(e),
    ...over,
  };
  return { env, c, face };
}

describe('the form\'s filters', () => {
  it.each([
    ['de-mo_0 0é2', 'demo002'],
    ['a'.repeat(25), 'a'.repeat(20)],
    ['AZaz09', 'AZaz09'],
  ])('account %j → %j', (typed, kept) => expect(filterLinkAccount(typed)).toBe(kept));

  it('the alias stops at 12 characters and keeps any character', () => {
    expect(filterLinkAlias('ab-é 123456789')).toBe('ab-é 1234567');
  });
});

describe('"Next"', () => {
  it.each([
    ['', true],
    ['M', false],
    ['Mi', true],
  ])('alias %j sends: %s', async (alias, sends) => {
    const sent: unknown[][] = [];
    const { env, c } = makeEnv({ bindValidate: async (...a) => (sent.push(a), ApiResult.completed(null)) });
    const form = new WalletLinkFormState(env);
    form.setAccount('demo002');
    form.setAddress('KC1');
    form.setAlias(alias);
    await form.submitWalletLinkForm();
    expect(sent).toEqual(sends ? [['demo002', 'KC1', alias]] : []);
    if (!sends) expect(c.log).toEqual([`toast:${texts.walletLinkAliasInvalid}`]);
  });

  it('hands on what was sent, not what was typed while the check ran; a refusal opens nothing', async () => {
    let answer!: (r: ApiResult<unknown>) => void;
    const { env, c } = makeEnv({ bindValidate: () => new Promise((r) => (answer = r)) });
    const form = new WalletLinkFormState(env);
    form.setAccount('demo002');
    form.setAddress('KC1');
    const pending = form.submitWalletLinkForm();
    form.setAccount('other');
    expect(await form.submitWalletLinkForm()).toBe(false);
    answer(ApiResult.completed(null));
    await pending;
    expect(c.pushed).toEqual([['/walletLink2', { loginName: 'demo002', payAddress: 'KC1', walletAlias: '' }]]);
    expect(c.log).toEqual(['show', 'hide']);
    const refused = makeEnv({ bindValidate: async () => ApiResult.error('no') });
    const again = new WalletLinkFormState(refused.env);
    again.setAccount('x');
    again.setAddress('y');
    await again.submitWalletLinkForm();
    expect(refused.c.pushed).toEqual([]);
    expect(refused.c.log).toEqual(['show', 'hide']);
  });

  it('needs both account and address; blanks count', () => {
    const form = new WalletLinkFormState(makeEnv().env);
    form.setAccount('a');
    expect(form.canProceed).toBe(false);
    form.setAddress(' ');
    expect(form.canProceed).toBe(true);
  });
});

function verifyState(face: boolean, over: Partial<WalletLinkEnv> = {}, member?: Partial<MemberInfo>) {
  const made = makeEnv(over, member);
  const state = new WalletLinkVerifyState(DATA, made.env);
  state.methodView.state = new VerifyMethodState(FaceVerifyPurpose.linkWallet, { phone: '0812' } as MemberInfo);
  state.methodView.state.setUseFace(face);
  return { state, ...made };
}

describe('the identity step', () => {
  it('SMS binds at once with type 1 and the code; keys in the server\'s order; the event on success', async () => {
    const { state, c } = verifyState(false);
    await state.startWalletLinkVerification();
    expect(c.log).toEqual([`toast:${texts.walletLinkVerifyCodeRequired}`]);
    state.methodView.state!.setCode('246810');
    await state.startWalletLinkVerification();
    expect(c.inits).toEqual([]);
    expect(c.binds).toEqual([{ ...DATA, token: '', memberAuthType: WalletLinkAuthType.sms, smsCaptcha: '246810' }]);
    expect(Object.keys(bindWalletBody(c.binds[0]))).toEqual(['loginName', 'payAddress', 'walletAlias', 'token', 'memberAuthType', 'smsCaptcha']);
    expect(state.showForm).toBe(false);
    expect(state.outcome).toBe(WalletLinkOutcome.submitted);
    expect(c.events[0]).toBeInstanceOf(WalletLinkedEvent);
    state.back();
    expect(c.closedNamed).toEqual(['/walletLink1']);
    expect(c.closed).toEqual([undefined]);
  });

  it('face: camera, init with the data, the check, then type 2 with the id as "token"', async () => {
    const { state, c } = verifyState(true);
    state.start();
    await state.startWalletLinkVerification();
    expect(c.inits).toEqual([['demo002', expect.any(String), 'KC1', 'Main']]);
    expect(c.binds).toEqual([{ ...DATA, token: 'cid-1', memberAuthType: WalletLinkAuthType.face, smsCaptcha: '' }]);
  });

  it('a double tap on "Start" sends one init', async () => {
    let answer!: (r: ApiResult<string | null>) => void;
    const inits: unknown[] = [];
    const { state } = verifyState(true, { initFace: (...a) => (inits.push(a), new Promise((r) => (answer = r))) });
    const first = state.startWalletLinkVerification();
    await state.startWalletLinkVerification();
    await Promise.resolve();
    answer(ApiResult.completed('cid'));
    await first;
    expect(inits).toHaveLength(1);
  });

  it('a failed check toasts and keeps the form; a refused bind shows outcome 0 with its message', async () => {
    const { state, c, face } = verifyState(true, { bind: async () => ApiResult.error('Name mismatch') });
    face.result = '2003,time';
    await state.startWalletLinkVerification();
    expect(c.log).toContain(`toast:${texts.walletLinkDeviceTimeError}`);
    expect(state.showForm).toBe(true);
    face.result = '1000,ok';
    await state.startWalletLinkVerification();
    expect(state.outcome).toBe(WalletLinkOutcome.refused);
    expect(state.failureMessage).toBe('Name mismatch');
    state.back();
    expect(c.closedNamed).toEqual([]);
  });

  it('face chosen without an id at bind time: "Init failed, contact CS" and outcome 2', async () => {
    const { state, c } = verifyState(true);
    await state.bindLinkedWallet();
    expect(c.log).toEqual([`toast:${texts.walletLinkServiceInitFailedContact}`]);
    expect(state.outcome).toBe(WalletLinkOutcome.notInitialised);
    expect(c.binds).toEqual([]);
  });

  it('the name info becomes the session\'s params; the masked name drops the first character', async () => {
    const { state } = verifyState(true);
    state.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(state.faceVerifier.params).toEqual({ realName: 'Dana Lee' });
    expect(maskedRealName('Dana')).toBe('*ana');
    expect(maskedRealName(undefined)).toBe('');
  });
});

describe('"/walletLink3"', () => {
  it.each([
    ['0', undefined, 'lib/assets/imgs/link_on.webp', { kind: 'text', text: texts.walletLinkReviewPendingDesc }, false],
    ['2', 'remark', 'lib/assets/imgs/link_failed.webp', { kind: 'text', text: 'remark' }, true],
    ['3', undefined, 'lib/assets/imgs/link_failed.webp', { kind: 'contact' }, true],
    ['1', undefined, 'lib/assets/imgs/link_success.webp', { kind: 'text', text: texts.walletLinkIdentityVerifiedDesc }, false],
    ['9', undefined, 'lib/assets/imgs/link_success.webp', { kind: 'none' }, false],
  ])('status %s (remark %j)', (status, operatorRemark, picture, line, deletable) => {
    const wallet = { id: '1', status, operatorRemark };
    expect(walletLinkStatusPicture(status)).toBe(picture);
    expect(walletLinkDescription(wallet, texts)).toEqual(line);
    expect(new WalletLinkResultState(wallet, makeEnv().env).deletable).toBe(deletable);
  });

  it('"Delete": PIN, 500 ms, the status as held; closes with true and toasts "Removed"', async () => {
    const { env, c } = makeEnv();
    const page = new WalletLinkResultState({ id: '704', status: '2' }, env);
    page.onWalletLinkResultAction();
    await page.deleteWalletLinkRecord();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.waits).toEqual([500]);
    expect(c.deletes).toEqual([['704', '258036', '2']]);
    expect(c.closed).toEqual([true]);
    expect(c.log).toEqual(['show', 'hide', `toast:${texts.walletDetailRemovedSuccess}`]);
  });

  it('"Delete" again while pending is ignored; a record without an id sends nothing; a left page sends nothing', async () => {
    let pin!: (p: string | undefined) => void;
    const { env, c } = makeEnv({ askPin: () => new Promise((r) => (pin = r)) });
    const page = new WalletLinkResultState({ id: '704', status: '3' }, env);
    const first = page.deleteWalletLinkRecord();
    await page.deleteWalletLinkRecord();
    page.dispose();
    pin('258036');
    await first;
    expect(c.deletes).toEqual([]);
    const noId = makeEnv();
    await new WalletLinkResultState({ status: '2' }, noId.env).deleteWalletLinkRecord();
    expect(noId.c.deletes).toEqual([]);
    const closedSheet = makeEnv({ askPin: async () => undefined });
    const p2 = new WalletLinkResultState({ id: '1', status: '2' }, closedSheet.env);
    await p2.deleteWalletLinkRecord();
    expect(closedSheet.c.deletes).toEqual([]);
    expect(p2.pending).toBe(false);
  });

  it('other statuses and no record: the button closes the page', () => {
    const { env, c } = makeEnv();
    new WalletLinkResultState(undefined, env).onWalletLinkResultAction();
    expect(c.closed).toEqual([undefined]);
  });
});
