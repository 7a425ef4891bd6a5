/*
 * Checks `requireKycLevel` through fake dependencies that record dialogs and opened pages instead
 * of showing them. Each case sets a member level and a requirement, then checks the returned
 * boolean, the dialog's texts and, by calling the dialog's `onConfirm`, the page it leads to.
 */
import { describe, expect, it } from 'vitest';
import { memberInfoFromJson } from '@/core/memberInfo';
import type { AppDialogOptions } from '../kit/dialogs';
import { type KycGateDeps, requireKycLevel } from './kycGate';

/**
 * 'none' means no member, while undefined is a member whose `authLevel` came as null. Both fall
 * short of requirement 1 or 2.
 */
function deps(level: number | undefined | 'none') {
  const dialogs: AppDialogOptions[] = [];
  const opened: string[] = [];
  const d: KycGateDeps = {
    member: () => (level === 'none' ? undefined : memberInfoFromJson({ authLevel: level ?? null })),
    showDialog: (o) => void dialogs.push(o),
    openRoute: (n) => void opened.push(n),
    openServiceCenter: () => void opened.push('/serviceCenter'),
  };
  return { d, dialogs, opened };
}

describe('requireKycLevel', () => {
  // Requirement 7 is unknown and passes, yet level 3 is refused for each requirement listed with
  // it. The gate compares levels with 1, 2 and 3 only, so the level 4 row passes because
  // `memberInfoFromJson` has already turned the 4 into another value.
  it.each<[number | undefined | 'none', number, boolean, string | undefined]>([
    [2, 2, true, undefined],
    [1, 2, false, '/authLevel2'],
    [0, 2, false, '/authLevel2'],
    ['none', 2, false, '/authLevel2'],
    [3, 2, false, '/serviceCenter'],
    [1, 1, true, undefined],
    [2, 1, true, undefined],
    [0, 1, false, '/authLevel1'],
    [undefined, 1, false, '/authLevel1'],
    [3, 1, false, '/serviceCenter'],
    [0, 3, true, undefined],
    [3, 3, false, '/serviceCenter'],
    [0, 7, true, undefined],
    // The server's level 4 is basic.
    [4, 1, true, undefined],
  ])('level %j, requirement %j → %j, "Go Operate" opens %j', (level, required, passes, target) => {
    const { d, dialogs, opened } = deps(level);
    expect(requireKycLevel(required, undefined, undefined, d)).toBe(passes);
    expect(dialogs).toHaveLength(passes ? 0 : 1);
    // A passing case has no dialog, so nothing is called and `opened` must stay empty.
    dialogs[0]?.onConfirm?.();
    expect(opened).toEqual(target ? [target] : []);
  });

  it('the caller\'s title and message, centred, with Cancel and "Go Operate"', () => {
    const { d, dialogs } = deps(1);
    requireKycLevel(2, 'Insufficient Limit', 'Buy limit low. Complete Advanced KYC.', d);
    expect(dialogs[0]).toMatchObject({
      title: 'Insufficient Limit',
      message: 'Buy limit low. Complete Advanced KYC.',
      messageAlign: 'center',
      cancelText: 'Cancel',
      confirmText: 'Go Operate',
    });
  });

  it('defaults to "Tip"; an abnormal member gets its own message, not the caller\'s', () => {
    const { d, dialogs } = deps(3);
    // The level is tested before the requirement, so the caller's message is dropped for level 3,
    // while a caller's title would still be used.
    requireKycLevel(2, undefined, 'Advanced KYC needed to add receive method.', d);
    expect(dialogs[0]).toMatchObject({ title: 'Tip', message: 'KYC error, contact VL CS' });
    const other = deps(0);
    requireKycLevel(2, undefined, undefined, other.d);
    expect(other.dialogs[0]).toMatchObject({ title: 'Tip', message: 'Complete Advanced KYC first' });
  });
});
