/*
 * Runs `answerConfirmsChange` over a table of answers, from full envelopes to bare data and
 * nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { answerConfirmsChange } from './credentialApi';

describe('answerConfirmsChange', () => {
  // A `code` decides whenever present; without one, a map fails if empty or if it holds `msg`,
  // `success` or `time`.
  it.each([
    ['the envelope of a "200" without data', { code: '200', msg: 'success', success: true }, true],
    ['a numeric 200', { code: 200, msg: 'ok' }, true],
    ['unwrapped data', { payPasswordStatus: 1 }, true],
    ['unwrapped data that is no map', true, true],
    ['another code', { code: '500', msg: 'x' }, false],
    ['an empty map', {}, false],
    ['only a message', { msg: 'hm' }, false],
    ['only success', { success: true }, false],
    ['nothing', null, false],
  ])('%s: %s', (_n, answer, confirmed) => {
    expect(answerConfirmsChange(answer)).toBe(confirmed);
  });
});
