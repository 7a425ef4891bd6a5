import { describe, expect, it } from 'vitest';
import { FakeFaceLiveness, FacePlatformError } from '@/platform/faceVerify';
import { AppLogger } from './logger';
import { AppTexts } from '@/l10n/appTexts';
import { faceResultCode, faceResultCodes, FaceResultOutcome, faceResultOutcome, faceResultRow, faceStartFromJson, FaceVerifySession, isFaceAlreadyVerified } from './faceVerifySession';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FaceVerifySession', () => {
  it('creation sends "init" and then one meta-info request, whose text it keeps', async () => {
    const face = new FakeFaceLiveness();
    const session = new FaceVerifySession({ memberName: 'face10333' }, face, new AppLogger());
    await settle();
    expect(face.calls.map(([m]) => m)).toEqual(['init', 'getMetaInfos']);
    expect(session.metaInfo).toBe('meta-info');
    expect(session.params).toEqual({ memberName: 'face10333' });
    expect(session.certifyId).toBe('');
  });

  it('a failing "init" sends no meta-info request; the page\'s own request still fills the text', async () => {
    const face = new FakeFaceLiveness();
    face.initFailure = new FacePlatformError('noService');
    const session = new FaceVerifySession({}, face, new AppLogger());
    await settle();
    expect(face.countOf('getMetaInfos')).toBe(0);
    await session.loadFaceMetaInfo();
    expect(session.metaInfo).toBe('meta-info');
  });

  it.each([
    ['a platform failure', new FacePlatformError('x'), 'Failed to get metainfos.'],
    ['no answer', null, 'Unknown metainfos'],
  ])('meta information after %s reads %j', async (_n, answer, text) => {
    const face = new FakeFaceLiveness();
    face.metaInfo = answer;
    const session = new FaceVerifySession({}, face, new AppLogger());
    await session.loadFaceMetaInfo();
    expect(session.metaInfo).toBe(text);
  });

  it.each([
    ['its text', '2006,face not matched', '2006,face not matched'],
    ['"-1,error" for no answer', null, '-1,error'],
    ['"-2,exception" for a platform failure', new FacePlatformError('x'), '-2,exception'],
  ])('"verify" with the current certify id hands over %s, once', async (_n, answer, text) => {
    const face = new FakeFaceLiveness();
    face.result = answer;
    const session = new FaceVerifySession({}, face, new AppLogger());
    session.setCertifyId('cid-1');
    const results: string[] = [];
    await session.runFaceVerify((r) => void results.push(r));
    expect(results).toEqual([text]);
    expect(face.calls.filter(([m]) => m === 'verify')).toEqual([['verify', { certifyId: 'cid-1' }]]);
  });

  it('a failure that is not the platform\'s passes on to the caller', async () => {
    const face = new FakeFaceLiveness();
    face.result = new TypeError('bug');
    const session = new FaceVerifySession({}, face, new AppLogger());
    await expect(session.runFaceVerify(() => {})).rejects.toBeInstanceOf(TypeError);
  });
});

describe('faceResultOutcome reads the leading code only', () => {
  it.each([
    ['1000,success', FaceResultOutcome.passed],
    ['1000', FaceResultOutcome.passed],
    ['10001,cert expired', FaceResultOutcome.failed],
    ['2006,1000', FaceResultOutcome.faceScanFailed],
    ['1001,2006', FaceResultOutcome.systemError],
    ['1003,interrupted', FaceResultOutcome.interrupted],
    ['2002,net', FaceResultOutcome.networkError],
    ['2003,time', FaceResultOutcome.deviceTimeError],
    ['-1,error', FaceResultOutcome.failed],
    ['-2,exception', FaceResultOutcome.failed],
    ['x1000,', FaceResultOutcome.failed],
    [' 1000 ,ok', FaceResultOutcome.failed],
    ['1000 ,ok', FaceResultOutcome.failed],
    [' 1000', FaceResultOutcome.failed],
    [' 2006,x', FaceResultOutcome.failed],
    ['', FaceResultOutcome.failed],
  ])('%j → %s', (text, outcome) => {
    expect(faceResultOutcome(text)).toBe(outcome);
  });

  it('the code is what stands before the first ","', () => {
    expect(faceResultCode('1000,ok,more')).toBe('1000');
    expect(faceResultCode(' 1000 ,ok')).toBe(' 1000 ');
    expect(faceResultCode(null)).toBe('');
  });
});

describe('faceResultCodes: the one table and its toasts', () => {
  const texts = new AppTexts();
  it.each([
    ['1000', null],
    ['1000,ok', null],
    ['1001,x', texts.walletLinkSystemErrorContact],
    ['1003,closed', texts.walletLinkVerificationInterruptedRetry],
    ['2002,x', texts.walletLinkNetworkErrorRetry],
    ['2003,x', texts.walletLinkDeviceTimeError],
    ['2006,x', texts.walletLinkFaceScanFailedCheckInfo],
    ['10001,x', texts.walletLinkFaceAuthFailedRetry],
    ['2006,x1000', texts.walletLinkFaceScanFailedCheckInfo],
    ['', texts.walletLinkFaceAuthFailedRetry],
    [undefined, texts.walletLinkFaceAuthFailedRetry],
    ['-1,error', texts.walletLinkFaceAuthFailedRetry],
  ])('%j', (text, toast) => {
    const row = faceResultRow(text);
    expect(row.toast?.(texts) ?? null).toBe(toast);
    expect(row.outcome === FaceResultOutcome.passed).toBe(toast === null);
  });

  it('holds each code once, the catch-all last', () => {
    expect(faceResultCodes.map((r) => r.code)).toEqual(['1000', '1001', '1003', '2002', '2003', '2006', null]);
  });
});

describe('the init answer that may skip the check', () => {
  it.each([
    [{ isVerify: 'true', certifyId: 'c' }, { isVerify: 'true', certifyId: 'c' }, true],
    [{ isVerify: 2, certifyId: 7 }, { isVerify: '2', certifyId: '7' }, true],
    [{ isVerify: true }, { isVerify: 'true' }, true],
    [{ isVerify: '1', certifyId: 'c' }, { isVerify: '1', certifyId: 'c' }, false],
    [{ isVerify: null, certifyId: { x: 1 } }, {}, false],
    ['bare-id', {}, false],
    [null, {}, false],
  ])('%j', (json, start, skips) => {
    expect(faceStartFromJson(json)).toEqual(start);
    expect(isFaceAlreadyVerified(faceStartFromJson(json))).toBe(skips);
  });
});
