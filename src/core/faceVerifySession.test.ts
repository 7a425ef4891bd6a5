import { describe, expect, it } from 'vitest';
import { FakeFaceLiveness, FacePlatformError } from '@/platform/faceVerify';
import { AppLogger } from './logger';
import { faceResultCode, FaceResultOutcome, faceResultOutcome, FaceVerifySession } from './faceVerifySession';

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
    ['', FaceResultOutcome.failed],
  ])('%j → %s', (text, outcome) => {
    expect(faceResultOutcome(text)).toBe(outcome);
  });

  it('the code is what stands before the first ","', () => {
    expect(faceResultCode(' 1000 ,ok,more')).toBe('1000');
    expect(faceResultCode(null)).toBe('');
  });
});
