import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { memberInfoFromJson } from '@/core/memberInfo';
import { loadVerifiedNames, splitRealName, type NamePair } from './realName';

describe('splitRealName', () => {
  it.each<[string | undefined | null, string | undefined | null, string | undefined | null, [string, string]]>([
    ['  Somchai   Jai  Dee ', undefined, undefined, ['Somchai Jai', 'Dee']],
    ['Somchai', undefined, undefined, ['Somchai', '']],
    ['Anne-Marie O\u2019Brien', undefined, undefined, ['Anne-Marie', 'O\u2019Brien']],
    ['Somchai Jaidee', '  ', ' Dee ', ['', 'Dee']],
    ['Somchai Jaidee', ' Ann ', undefined, ['Ann', '']],
    ['Somchai\tJai\nDee', undefined, undefined, ['Somchai Jai', 'Dee']],
    ['   ', undefined, undefined, ['', '']],
    [undefined, undefined, undefined, ['', '']],
    [null, null, null, ['', '']],
  ])('%j with %j / %j → %j', (realName, first, last, [firstName, lastName]) => {
    expect(splitRealName(realName, first, last)).toEqual({ firstName, lastName });
  });
});

describe('loadVerifiedNames', () => {
  const member = () => memberInfoFromJson({ realName: 'Stored Member Name' });

  it('takes the real-name info: its explicit names, else its registered name', async () => {
    const target: NamePair = { firstName: 'x', lastName: 'y' };
    await loadVerifiedNames(target, { fetchAuthInfo: async () => ApiResult.completed({ realName: 'A B', firstName: 'Jane', lastName: 'Doe' }), member });
    expect(target).toEqual({ firstName: 'Jane', lastName: 'Doe' });
    await loadVerifiedNames(target, { fetchAuthInfo: async () => ApiResult.completed({ realName: 'Somchai Jaidee' }), member });
    expect(target).toEqual({ firstName: 'Somchai', lastName: 'Jaidee' });
  });

  it("falls back to the stored member's registered name when the request fails", async () => {
    const target: NamePair = { firstName: '', lastName: '' };
    await loadVerifiedNames(target, { fetchAuthInfo: async () => ApiResult.error(new Error('x')), member });
    expect(target).toEqual({ firstName: 'Stored Member', lastName: 'Name' });
    await loadVerifiedNames(target, { fetchAuthInfo: async () => Promise.reject(new Error('thrown')), member: () => undefined });
    expect(target).toEqual({ firstName: '', lastName: '' });
  });
});
