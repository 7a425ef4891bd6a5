import { describe, expect, it } from 'vitest';
import { memberInfoFromJson } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { requireKycLevel, type KycGateDeps } from './kycGate';

function gate(authLevel: number | null | 'no member') {
  const dialogs: AppDialogOptions[] = [];
  const opened: string[] = [];
  const deps: KycGateDeps = {
    member: () => (authLevel === 'no member' ? undefined : memberInfoFromJson({ authLevel })),
    showDialog: (o) => dialogs.push(o),
    open: (r) => opened.push(r),
    openServiceCenter: () => opened.push('/serviceCenter'),
    texts: () => new AppTexts(),
  };
  return { deps, dialogs, opened };
}

describe('requireKycLevel', () => {
  // level, requirement, passes, the dialog's message and where "Go Operate" leads when refused
  it.each<[number | null | 'no member', number, boolean, string?, string?]>([
    [0, 1, false, 'Complete KYC first', '/authLevel1'],
    [0, 2, false, 'Complete Advanced KYC first', '/authLevel2'],
    [0, 3, true],
    [1, 1, true],
    [1, 2, false, 'Complete Advanced KYC first', '/authLevel2'],
    [1, 3, true],
    [2, 1, true],
    [2, 2, true],
    [2, 3, true],
    [3, 1, false, 'KYC error, contact VL CS', '/serviceCenter'],
    [3, 2, false, 'KYC error, contact VL CS', '/serviceCenter'],
    [3, 3, false, 'KYC error, contact VL CS', '/serviceCenter'],
    [3, 0, false, 'KYC error, contact VL CS', '/serviceCenter'],
    [null, 1, false, 'Complete KYC first', '/authLevel1'],
    ['no member', 1, false, 'Complete KYC first', '/authLevel1'],
    ['no member', 2, false, 'Complete Advanced KYC first', '/authLevel2'],
    ['no member', 3, true],
    [0, 0, true],
    [1, 4, true],
  ])('level %s, requirement %s: %s', (level, required, passes, message, target) => {
    const g = gate(level);
    expect(requireKycLevel(required, undefined, undefined, g.deps)).toBe(passes);
    if (passes) {
      expect(g.dialogs).toEqual([]);
      return;
    }
    expect(g.dialogs).toHaveLength(1);
    const d = g.dialogs[0];
    expect([d.title, d.message, d.cancelText, d.confirmText, d.name]).toEqual(['Tip', message, 'Cancel', 'Go Operate', 'kycGateDialog']);
    expect(g.opened).toEqual([]);
    d.onConfirm?.();
    expect(g.opened).toEqual([target]);
  });

  // Every level (and no member) against every requirement 0–4: pass, or the dialog's message and target.
  const EXPECTED: Record<string, Array<string | true>> = {
    'no member': [true, 'Complete KYC first', 'Complete Advanced KYC first', true, true],
    '0': [true, 'Complete KYC first', 'Complete Advanced KYC first', true, true],
    '1': [true, true, 'Complete Advanced KYC first', true, true],
    '2': [true, true, true, true, true],
    '3': Array(5).fill('KYC error, contact VL CS'),
  };
  const TARGET: Record<string, string> = {
    'Complete KYC first': '/authLevel1',
    'Complete Advanced KYC first': '/authLevel2',
    'KYC error, contact VL CS': '/serviceCenter',
  };
  it.each(Object.entries(EXPECTED).flatMap(([level, row]) => row.map((outcome, required) => [level, required, outcome] as const)))(
    'the whole table: level %s, requirement %s → %s',
    (level, required, outcome) => {
      const g = gate(level === 'no member' ? 'no member' : Number(level));
      expect(requireKycLevel(required, undefined, undefined, g.deps)).toBe(outcome === true);
      expect(g.dialogs.map((d) => d.message)).toEqual(outcome === true ? [] : [outcome]);
      g.dialogs[0]?.onConfirm?.();
      expect(g.opened).toEqual(outcome === true ? [] : [TARGET[outcome]]);
    },
  );

  it("the caller's title and message show; a flagged member keeps the fixed message under the caller's title", () => {
    const low = gate(1);
    requireKycLevel(2, 'Insufficient Limit', 'Buy limit low. Complete Advanced KYC.', low.deps);
    expect([low.dialogs[0].title, low.dialogs[0].message]).toEqual(['Insufficient Limit', 'Buy limit low. Complete Advanced KYC.']);
    const flagged = gate(3);
    requireKycLevel(2, 'Insufficient Limit', 'Buy limit low. Complete Advanced KYC.', flagged.deps);
    expect([flagged.dialogs[0].title, flagged.dialogs[0].message]).toEqual(['Insufficient Limit', 'KYC error, contact VL CS']);
  });
});
