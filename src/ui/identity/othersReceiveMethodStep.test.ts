/*
 * Runs the step that adds another person's receive method, with the camera, face check, server
 * calls and navigation replaced by fakes. The fakes append to one shared log, so a case can check
 * the order of loading, requests, events and page changes as well as their values. The picker
 * state is set by hand, because no page is rendered here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { JsonTypeError } from '@/core/jsonValue';
import { AppLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { FakeFaceLiveness } from '@/platform/faceVerify';
import { FaceVerifyPurpose, VerifyMethodState } from '@/ui/flows/verifyMethod';
import { maskedOwnRealName, OthersReceiveMethodStepState, type OthersStepEnv } from './othersReceiveMethodStep';
import { ReceiveMethod } from './receiveMethod';
import { bankOptionFromJson, faceCertifyFromJson } from './receiveMethodApi';

// The step takes its toasts from the loaded texts, and a case below compares with them, so the
// registry is reset and English loaded before each test.
beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
});

const ARGS = { type: '3', account: '55', payQrcode: null, firstName: 'Som', lastName: 'Jai', icon: 'http://x/k.png', bankName: 'KBank', remark: '' };

/**
 * `init` is the server's answer to the face start and `faceResult` the text the fake face check
 * reports, a code and a reason separated by a comma.
 */
function step(init: ApiResult<{ certifyId?: string; isVerify?: string }>, faceResult = '1000,success') {
  const log: string[] = [];
  const face = new FakeFaceLiveness();
  face.result = faceResult;
  const env: OthersStepEnv = {
    requestCamera: async () => true,
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    toast: (t) => void log.push(`toast:${t}`),
    texts: currentTexts,
    logger: new AppLogger(),
    // The member's own name differs from the "Som Jai" in `ARGS`, so the log shows which of the
    // two goes to the face check.
    member: () => ({ memberName: 'demo001', memberId: '10001', realName: 'Demo Member' }) as MemberInfo,
    face: () => face,
    afterFrame: (f) => f(),
    initFace: async (s) => (log.push(`init:${s.firstName} ${s.lastName}`), init),
    // The record comes back with status 0 and without the flag, so the -1 and true logged later
    // can only have been set by the step.
    addOthers: async (_v, type, sms) => (log.push(`add:${type}:${sms}`), ApiResult.completed(Object.assign(new ReceiveMethod(), { id: '7', status: 0 }))),
    loadNames: async () => undefined,
    fire: (e) => log.push(e.constructor.name),
    isShown: () => true,
    closeNamed: (n) => log.push(`close:${n}`),
    replaceWithResult: (r) => log.push(`result:${r?.status}:${r?.otherPerson}`),
    pushResult: (r) => log.push(`push:${r.account}:${r.status}:${r.otherPerson}`),
  };
  const s = new OthersReceiveMethodStepState(ARGS, env);
  // With a picker state in place the add receives the code as text, here "", so the log reads
  // 'add:2:'; without one the code would be null.
  s.methodView.state = new VerifyMethodState(FaceVerifyPurpose.addOther, { phone: '0812' } as MemberInfo);
  return { s, log, face };
}

describe('the other person\'s step', () => {
  it('the masked name', () => {
    expect([maskedOwnRealName('Anan'), maskedOwnRealName(''), maskedOwnRealName(undefined)]).toEqual(['*nan', '', '']);
  });

  it('isVerify "2": the add with face (2) at once, no face run; the form closed, the result in place with -1 and the flag', async () => {
    const { s, log, face } = step(ApiResult.completed({ certifyId: 'c1', isVerify: '2' }));
    await s.confirmOthersReceiveMethod();
    expect(face.countOf('verify')).toBe(0);
    // The first show and hide enclose the face start, the second pair the add. The add form is
    // closed before the result page takes this page's place.
    expect(log).toEqual(['show', 'init:Demo Member', 'hide', 'show', 'add:2:', 'hide', 'ReceiveMethodAddedEvent', 'close:/addPayment', 'result:-1:true']);
  });

  it('a face failure ("2003"): its toast, then the placeholder over the step', async () => {
    const { s, log } = step(ApiResult.completed({ certifyId: 'c1' }), '2003,time');
    await s.confirmOthersReceiveMethod();
    // 'push:1:2:true' is the placeholder's account, status and flag; no add was logged between the
    // toast and it.
    expect(log.slice(-2)).toEqual([`toast:${currentTexts().walletLinkDeviceTimeError}`, 'push:1:2:true']);
  });

  it('"Start" twice while one runs starts one face step', async () => {
    const { s, log, face } = step(ApiResult.completed({ certifyId: 'c1' }));
    let release!: () => void;
    // The gate keeps the first run unfinished. The second call is awaited before the release, so
    // it has to return at once; if it queued behind the first, the test would hang.
    face.gate = new Promise((r) => (release = r));
    const first = s.confirmOthersReceiveMethod();
    await s.confirmOthersReceiveMethod();
    release();
    await first;
    expect(log.filter((l) => l.startsWith('init'))).toHaveLength(1);
  });

  it('the face start reads a plain-text id; a bank of the wrong kinds fails the read', () => {
    expect(faceCertifyFromJson('abc')).toEqual({ certifyId: 'abc' });
    // Numbers are turned into text for the face start, whereas a bank's name and icon of the wrong
    // kind throw.
    expect(faceCertifyFromJson({ certifyId: 12, isVerify: 2 })).toMatchObject({ certifyId: '12', isVerify: '2' });
    expect(bankOptionFromJson({ name: 'KBank' })).toMatchObject({ label: 'KBank', icon: '', found: true, selected: false });
    expect(() => bankOptionFromJson({ name: 7 })).toThrow(JsonTypeError);
    expect(() => bankOptionFromJson({ name: 'x', icon: {} })).toThrow(JsonTypeError);
  });
});
