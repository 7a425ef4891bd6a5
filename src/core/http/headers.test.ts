/*
 * Checks the nickname encoder and the three header lists built from one `HeaderSources` value. The
 * sources are passed in, so neither the store nor the environment is read. Order and spelling
 * matter in the lists, so they are compared as arrays; single values are looked up through an
 * object.
 */
import { describe, expect, it } from 'vitest';
import { encodeNickname, guestHeaderList, memberHeaderList, olderMemberHeaderList, type HeaderSources } from './headers';

/**
 * Type 0 is there on purpose to be falsy: it must go out as "0" and not as the empty text.
 */
const member: HeaderSources = {
  appVersion: '2.4.1',
  languageCode: 'th_TH',
  token: 'T',
  member: { memberId: '7', memberName: 'n', memberType: 0, memberCate: 3, nickname: 'Nick', payAddress: 'P' },
  deviceId: 'D',
  osText: 'Android 13',
};
const nobody: HeaderSources = { appVersion: '2.4.1', languageCode: 'en_US', token: undefined, member: undefined, deviceId: '', osText: '' };

describe('nickname encoding', () => {
  // Encoding works on UTF-8 bytes: "ç" is C3 A7 and gives two escapes, "😀" has four bytes and
  // gives four. "%" is not in the kept set, so text that is already encoded would be encoded
  // again. The encoder remembers its last input, and each row has a different one, so no row reads
  // another's result.
  it.each([
    ['a b/ç', 'a%20b/%C3%A7'],
    ['', ''],
    ["A-Z_a.z~!#$&'()*+,/:;=?@09", "A-Z_a.z~!#$&'()*+,/:;=?@09"],
    ['%', '%25'],
    ['小明', '%E5%B0%8F%E6%98%8E'],
    ['😀', '%F0%9F%98%80'],
    ['x\uD800y', 'x%EF%BF%BDy'], // a lone surrogate is sent as U+FFFD, never throws
    ['\uDC00', '%EF%BF%BD'],
    ['"<>[]{}|\\^`', '%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
  ])('%j → %s', (input, out) => {
    expect(encodeNickname(input)).toBe(out);
  });
});

describe('header sets', () => {
  it('no member and no token: every member header and the token are empty', () => {
    const h = Object.fromEntries(memberHeaderList(nobody));
    for (const k of ['X-AUTH-TOKEN', 'X-MEMBER-ID', 'X-MEMBER-NAME', 'X-MEMBER-TYPE', 'X-MEMBER-CATEGORY', 'X-MEMBER-CATE', 'X-MEMBER-NICKNAME', 'X-PAY-ADDRESS', 'X-JG-REGID', 'X-Device-Code', 'X-Device-System-Version']) {
      expect(h[k]).toBe('');
    }
    expect(h['X-APP-VERSION']).toBe('2.4.1');
    expect(h.LANG).toBe('en_US');
  });

  it('member type 0 is sent as "0"', () => {
    expect(Object.fromEntries(memberHeaderList(member))['X-MEMBER-TYPE']).toBe('0');
  });

  it('the older member set: no X-MEMBER-CATE, X-Device-Browser "-", System before Code', () => {
    // The names are compared in sequence, so moving a line in the builder fails here even if its
    // value is right.
    expect(olderMemberHeaderList(member).map(([k]) => k)).toEqual([
      'X-APP-VERSION', 'LANG', 'X-CHANNEL', 'X-AUTH-TOKEN', 'X-MEMBER-ID', 'X-MEMBER-NAME', 'X-MEMBER-TYPE',
      'X-MEMBER-CATEGORY', 'X-MEMBER-NICKNAME', 'X-PAY-ADDRESS', 'X-DEVICE-ID', 'X-DEVICE-BRAND', 'X-DEVICE-BRAND-TYPE',
      'X-DEVICE-SYS-VERSION', 'X-Device-System', 'X-Device-Code', 'X-Device-Browser', 'X-JG-REGID', 'X-Device-System-Version',
    ]);
    expect(Object.fromEntries(olderMemberHeaderList(member))['X-Device-Browser']).toBe('-');
  });

  it('the guest set: 13 headers, the stored member category only', () => {
    const list = guestHeaderList(member);
    expect(list).toEqual([
      ['X-APP-VERSION', '2.4.1'], ['LANG', 'th_TH'], ['X-CHANNEL', 'android'], ['X-DEVICE-ID', 'android'],
      ['X-DEVICE-BRAND', 'android'], ['X-DEVICE-BRAND-TYPE', 'android'], ['X-DEVICE-SYS-VERSION', 'android'],
      ['X-Device-System', 'android'], ['X-Device-Code', 'D'], ['x-member-category', '3'], ['X-MEMBER-CATE', '3'],
      ['X-Device-Browser', '-'], ['X-Device-System-Version', 'Android 13'],
    ]);
    // With no member stored the header is still sent, as the empty text.
    expect(Object.fromEntries(guestHeaderList(nobody))['x-member-category']).toBe('');
  });
});
