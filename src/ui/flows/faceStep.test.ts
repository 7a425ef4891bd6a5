/*
 * Checks the order of the face step and where it stops. The fake env, the init request and the
 * result callback write into one shared log, so a single comparison shows the sequence across all
 * of them, while the fake component records its own calls. The later groups test the parts around
 * the step: reading the result text, letting one run through at a time, and finding the
 * certification id in an answer.
 */
import { describe, expect, it } from 'vitest';
import { FaceVerifySession } from '@/core/faceVerifySession';
import { ApiResult } from '@/core/http/api';
import { AppLogger } from '@/core/logger';
import { AppTexts } from '@/l10n/appTexts';
import { FakeFaceLiveness } from '@/platform/faceVerify';
import { certifyIdOf, handleFaceResult, OneAtATime, startFaceStep, type FaceStepEnv, type FaceStepFlow } from './faceStep';

const texts = new AppTexts();

/**
 * The argument is the answer to the camera request, so setup(false) plays a member who denies it.
 */
function setup(camera = true) {
  const log: string[] = [];
  const env: FaceStepEnv = {
    requestCamera: async () => {
      log.push('camera');
      return camera;
    },
    showLoading: () => void log.push('show'),
    hideLoading: () => void log.push('hide'),
    toast: (t) => void log.push(`toast:${t}`),
    texts: () => texts,
    logger: new AppLogger(),
  };
  const face = new FakeFaceLiveness();
  const session = new FaceVerifySession({}, face, env.logger);
  return { log, env, face, session };
}

/**
 * Builds a flow whose init answer is itself the certification id, hence the cast. The extras are
 * spread last, so a test can add a skip rule or replace a default.
 */
function flow<T>(session: FaceVerifySession, log: string[], init: () => Promise<ApiResult<T>>, extra: Partial<FaceStepFlow<T>> = {}): FaceStepFlow<T> {
  return {
    session,
    init: async (metaInfo) => {
      log.push(`init:${metaInfo}`);
      return init();
    },
    certifyIdOf: (a) => a as unknown as string,
    onResult: (r) => void log.push(`result:${r}`),
    ...extra,
  };
}

describe('startFaceStep', () => {
  it('permission, the overlay around the init only, the id, then the check', async () => {
    const { log, env, face, session } = setup();
    // Must come before the step starts, since startFaceStep reads the session's meta information
    // when it calls init; "init:m" in the log proves it was passed on.
    session.setMetaInfo('m');
    await startFaceStep(flow(session, log, async () => ApiResult.completed('cid')), env);
    // "hide" stands before the result because the overlay covers the init request alone, not the
    // check that follows.
    expect(log).toEqual(['camera', 'show', 'init:m', 'hide', 'result:1000,success']);
    expect(session.certifyId).toBe('cid');
    expect(face.calls.filter(([m]) => m === 'verify')).toEqual([['verify', { certifyId: 'cid' }]]);
  });

  it('a denied camera sends nothing', async () => {
    const { log, env, session } = setup(false);
    await startFaceStep(flow(session, log, async () => ApiResult.completed('cid')), env);
    expect(log).toEqual(['camera']);
  });

  it('an empty id toasts "ID info failed check, refill" and never reaches the component', async () => {
    const { log, env, face, session } = setup();
    await startFaceStep(flow(session, log, async () => ApiResult.completed('')), env);
    expect(log.at(-1)).toBe(`toast:${texts.authBackendVerifyFailedRefill}`);
    expect(face.countOf('verify')).toBe(0);
  });

  it('the skip rule answers "1000" at once without the check', async () => {
    const { log, env, face, session } = setup();
    // The id is a usable one, so without the skip rule the component would run; the rule is asked
    // before the id is looked at.
    await startFaceStep(flow(session, log, async () => ApiResult.completed('cid'), { skip: () => true }), env);
    expect(log.at(-1)).toBe('result:1000');
    expect(face.countOf('verify')).toBe(0);
  });

  it('a failed init tells what the flow asks and stops; a throwing init still hides the overlay', async () => {
    const { log, env, session } = setup();
    await startFaceStep(flow(session, log, async () => ApiResult.error<string>('x'), { initFailureNotice: () => 'told' }), env);
    expect(log.slice(-2)).toEqual(['hide', 'toast:told']);
    // Empties the array in place, because env and the flows hold this same array; a new one would
    // not receive their entries.
    log.length = 0;
    // The finally block hides the overlay but swallows nothing, so the caller still gets the
    // rejection.
    await expect(startFaceStep(flow(session, log, async () => Promise.reject(new Error('boom'))), env)).rejects.toThrow('boom');
    expect(log).toEqual(['camera', 'show', expect.stringMatching(/^init:/), 'hide']);
  });
});

describe('handleFaceResult', () => {
  it('a pass runs the submit; anything else toasts its row and submits nothing', async () => {
    const { log, env } = setup();
    let passed = 0;
    await handleFaceResult('1000,ok', () => void passed++, env);
    // "10001" begins with the passing code "1000", so a mere prefix test would wrongly count it as
    // a pass.
    await handleFaceResult('10001,x', () => void passed++, env);
    expect(passed).toBe(1);
    expect(log).toEqual([`toast:${texts.walletLinkFaceAuthFailedRetry}`]);
  });
});

describe('OneAtATime', () => {
  it('ignores a second run while one runs, and takes one again after', async () => {
    const gate = new OneAtATime();
    let release!: () => void;
    // run calls the action before its first await, so release is already assigned when this line
    // ends and the gate is busy for the next call.
    const first = gate.run(() => new Promise<void>((r) => (release = r)));
    expect(await gate.run(async () => {})).toBe(false);
    release();
    expect(await first).toBe(true);
    // Accepted again because the busy flag is cleared in a finally once the first action settles.
    expect(await gate.run(async () => {})).toBe(true);
  });
});

describe('certifyIdOf', () => {
  // A numeric certifyId inside an object is turned into text, but a bare number as the whole
  // answer gives no id.
  it.each([
    [null, null],
    ['abc', 'abc'],
    [{ certifyId: 'x' }, 'x'],
    [{ certifyId: 12 }, '12'],
    [{}, null],
    [42, null],
  ])('%j → %j', (data, id) => {
    expect(certifyIdOf(data)).toBe(id);
  });
});
