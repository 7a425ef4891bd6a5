/*
 * Checks the masking and the level filter of the logger. Masking is tried first on its own, over
 * nested values, over plain text and over a record with a toJSON, and then through a logger whose
 * printer collects finished lines. Those lines show what a printer receives, after masking and
 * joining.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger, LogLevel, MASK, formatLogLine, initLogger, maskSecrets } from './logger';

/**
 * A new logger is Off, so the level is lowered here, to Debug unless a test asks otherwise. The
 * returned array keeps filling as the test logs.
 */
function capture(level = LogLevel.Debug) {
  const logger = new AppLogger();
  const lines: string[] = [];
  logger.level = level;
  logger.attachPrinter((_l, line) => lines.push(line));
  return { logger, lines };
}

describe('maskSecrets', () => {
  it('masks token, phone and id-card values at any depth and leaves the rest', () => {
    const masked = maskSecrets({
      token: 'tok-123',
      memberId: '10001',
      phone: 812345678,
      idCard: '1101011990',
      nested: [{ 'X-AUTH-TOKEN': 'abc', nickname: 'Demo' }],
      empty: { token: '' , phone: null },
    });
    // The numeric phone turns into the mask text, while "" and null stay as they are, so a log
    // still shows that a value was absent.
    expect(masked).toEqual({
      token: MASK,
      memberId: '10001',
      phone: MASK,
      idCard: MASK,
      nested: [{ 'X-AUTH-TOKEN': MASK, nickname: 'Demo' }],
      empty: { token: '', phone: null },
    });
  });

  // A bare number gets quotes along with its mask, which keeps the text valid JSON.
  it.each([
    ['{"token":"tok-1","a":1}', '{"token":"******","a":1}'],
    ['{"phone": 812345678, "idCard":"110"}', '{"phone": "******", "idCard":"******"}'],
    ['/member/info?phone=0812&x=1', '/member/info?phone=******&x=1'],
    ['X-AUTH-TOKEN: abc123', 'X-AUTH-TOKEN: ******'],
    ['{"token":""}', '{"token":""}'],
    ['{"memberName":"demo001"}', '{"memberName":"demo001"}'],
  ])('masks secret pairs inside text %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('masks a record through its JSON map without changing the record', () => {
    const record = { secret: 'keep', toJSON: () => ({ token: 't', memberName: 'm' }) };
    expect(maskSecrets(record)).toEqual({ token: MASK, memberName: 'm' });
    expect(record.secret).toBe('keep');
  });
});

describe('AppLogger', () => {
  it('starts Off and is Off after initLogger: nothing is printed', () => {
    const logger = new AppLogger();
    const lines: string[] = [];
    initLogger(logger);
    // Attached after initLogger, which clears the printers; attached earlier, the list would stay
    // empty whatever the level.
    logger.attachPrinter((_l, line) => lines.push(line));
    logger.info('hello');
    logger.error('boom');
    expect(lines).toEqual([]);
  });

  it('writes a record at or above its level', () => {
    // Warning is 8, so info at 4 is dropped while 8 and 16 pass.
    const { logger, lines } = capture(LogLevel.Warning);
    logger.info('quiet');
    logger.warning('loud');
    logger.error('louder');
    expect(lines).toEqual(['loud', 'louder']);
  });

  it('never prints a secret, whatever the part', () => {
    const { logger, lines } = capture();
    logger.info('saveuserinfo-----', { token: 'sandbox-token-0001', phone: '0812345678', idCard: 'X123' });
    logger.info('answer', '{"data":{"token":"sandbox-token-0001","phone":"0812345678"}}');
    const all = lines.join('\n');
    expect(all).not.toMatch(/sandbox-token-0001|0812345678|X123/);
    expect(lines[0]).toContain('saveuserinfo-----');
  });

  it('levels have their fixed values', () => {
    // The numbers matter because the filter compares them.
    expect([LogLevel.Debug, LogLevel.Info, LogLevel.Warning, LogLevel.Error, LogLevel.Off]).toEqual([2, 4, 8, 16, 100]);
    expect(formatLogLine(['a', 1, null, undefined])).toBe('a 1 null null');
  });
});
