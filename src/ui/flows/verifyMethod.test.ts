/*
 * Checks which method a verification starts with and how the get-code button limits taps. The
 * start rules are read straight off a constructed state. The countdown tests inject a send whose
 * promise stays open until the test calls finish, and run on a fake clock, so the moments between
 * tap, answer and tick can be inspected. Each goes tap, finish, clock advance, because the code
 * after the awaited send runs only once promises are flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http';
import type { AxiosResponse } from 'axios';
import { HttpFailure } from '@/core/http/httpFailure';
import { memberInfoFromJson } from '@/core/memberInfo';
import { seedMember } from '../../../sandbox/seed';
import { FaceVerifyPurpose, SmsCodeStepState, smsTypeForPurpose, VerifyMethodState } from './verifyMethod';

const member = (phone: string | null) => memberInfoFromJson({ ...seedMember(), phone });

describe('FaceVerifyPurpose', () => {
  // The type is the purpose's position looked up in 6, 7, 8; loginException sits at index 3, past
  // the end, and falls back to 5.
  it.each([
    [FaceVerifyPurpose.addOther, 6],
    [FaceVerifyPurpose.auth, 7],
    [FaceVerifyPurpose.linkWallet, 8],
    [FaceVerifyPurpose.loginException, 5],
  ])('%s sends SMS type %i', (purpose, type) => {
    expect(smsTypeForPurpose(purpose)).toBe(type);
  });
});

describe('VerifyMethodState start rules', () => {
  // auth with a phone is the odd row: SMS is available, yet the constructor still forces face and
  // the link stays hidden.
  it.each([
    // purpose, member phone, useFace, smsAvailable, link
    [FaceVerifyPurpose.linkWallet, '0812345678', false, true, true],
    [FaceVerifyPurpose.linkWallet, '', true, false, false],
    [FaceVerifyPurpose.linkWallet, null, true, false, false],
    [FaceVerifyPurpose.auth, '0812345678', true, true, false],
    [FaceVerifyPurpose.auth, '', true, false, false],
    [FaceVerifyPurpose.addOther, '0812345678', true, false, false],
    [FaceVerifyPurpose.loginException, '0812345678', true, false, false],
  ] as const)('%s with phone %j: useFace %s, smsAvailable %s, link %s', (purpose, phone, useFace, sms, link) => {
    const s = new VerifyMethodState(purpose, member(phone));
    expect([s.useFace, s.smsAvailable, s.offersMethodChange]).toEqual([useFace, sms, link]);
  });

  it('without a member every purpose starts on face with no link', () => {
    // An explicit undefined still triggers the parameter default, currentMember(), so this
    // expectation needs a store that yields no phone.
    const s = new VerifyMethodState(FaceVerifyPurpose.linkWallet, undefined);
    expect([s.useFace, s.offersMethodChange]).toEqual([true, false]);
  });
});

describe('SmsCodeStepState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // HTTP 200 with an error code in the body is still an answer from the server, unlike the 500
  // page below.
  const refusal = () => new HttpFailure({ kind: 'unknown', response: { status: 200, data: { code: '500', msg: 'too often' } } as AxiosResponse });
  const outcomes = {
    ok: () => ApiResult.completed({}),
    refused: () => ApiResult.error(refusal()),
    http500: () => ApiResult.error(new HttpFailure({ kind: 'badResponse', response: { status: 500, data: '<html>' } as AxiosResponse })),
    dropped: () => ApiResult.error(new HttpFailure({ kind: 'connectionError' })),
  };

  function step(outcome: keyof typeof outcomes | 'throw' = 'ok') {
    const sent: Array<[string, number]> = [];
    let finish!: () => void;
    const send = (phone: string, type: number) => {
      sent.push([phone, type]);
      return new Promise<ApiResult<unknown>>((resolve, reject) => {
        finish = () => (outcome === 'throw' ? reject(new Error('boom')) : resolve(outcomes[outcome]()));
      });
    };
    const s = new SmsCodeStepState(FaceVerifyPurpose.linkWallet, '0812345678', send);
    // finish is assigned only once send is called, so a tap must come first; the wrapper looks it
    // up late and settles the latest send.
    return { s, sent, finish: () => finish() };
  }

  const seconds = async (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

  it('taps during the send and in the second after it are ignored; then 59 … 1 and back to idle', async () => {
    const { s, sent, finish } = step();
    void s.sendSmsCodeForScene();
    void s.sendSmsCodeForScene();
    expect(sent).toEqual([['0812345678', 8]]);
    expect(s.acceptsTap).toBe(false);
    finish();
    // Advancing by zero fires no tick but lets the awaited send continue and start the interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.countdown).toBe(60);
    void s.sendSmsCodeForScene();
    await seconds(1);
    expect(s.countdown).toBe(59);
    const shown = [s.countdown];
    for (let i = 0; i < 58; i++) {
      void s.sendSmsCodeForScene();
      await seconds(1);
      shown.push(s.countdown);
    }
    expect(shown).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    // The 60th tick takes 1 to 0 and resets to 60 within the same call, so 0 never shows.
    await seconds(1);
    expect(s.countdown).toBe(60);
    expect(s.acceptsTap).toBe(true);
    expect(sent).toHaveLength(1);
    void s.sendSmsCodeForScene();
    expect(sent).toHaveLength(2);
  });

  it('a send the server refused (its toast said why) still counts down', async () => {
    const { s, finish } = step('refused');
    void s.sendSmsCodeForScene();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    await seconds(1);
    expect(s.countdown).toBe(59);
    await seconds(59);
    expect(s.countdown).toBe(60);
    expect(s.acceptsTap).toBe(true);
  });

  it.each(['http500', 'dropped', 'throw'] as const)('a send that ends in %s was never sent: "Get" takes the next tap at once', async (outcome) => {
    const { s, sent, finish } = step(outcome);
    void s.sendSmsCodeForScene();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.countdown, s.acceptsTap]).toEqual([60, true]);
    // A running interval would give 59 after this second; 60 shows that none was started.
    await seconds(1);
    expect(s.countdown).toBe(60);
    void s.sendSmsCodeForScene();
    expect(sent).toHaveLength(2);
  });

  it('a step gone before the send ends starts no countdown; a gone step\'s countdown stops', async () => {
    const a = step();
    void a.s.sendSmsCodeForScene();
    // dispose clears the live flag, so the send's continuation returns before it can start an
    // interval.
    a.s.dispose();
    a.finish();
    await seconds(5);
    expect(a.s.countdown).toBe(60);
    const b = step();
    void b.s.sendSmsCodeForScene();
    b.finish();
    await seconds(3);
    b.s.dispose();
    await seconds(5);
    expect(b.s.countdown).toBe(57);
    // Covers both steps: the second stopped at 57 after three ticks, and the first never had an
    // interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
