/*
 * Checks which members, amounts and pay types the buying gate lets through and what a refusal puts
 * on screen. Each gate case builds fresh fakes that collect dialogs and opened routes, runs the
 * gate against them and looks at what they hold; the table also presses the dialog's confirm
 * button to see where it leads. The helper that names the pay types needing the advanced level is
 * tested by itself, without fakes.
 */
import { describe, expect, it } from 'vitest';
import { memberInfoFromJson } from '@/core/memberInfo';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { advancedKycPayTypeNames, type BuyPermissionDeps, checkBuyPermission } from './buyPermission';

/**
 * "none" means there is no member at all, while null is a member whose level is missing; the gate
 * must refuse both.
 */
function deps(level: number | null | 'none') {
  const dialogs: AppDialogOptions[] = [];
  const opened: string[] = [];
  const d: BuyPermissionDeps = {
    member: () => (level === 'none' ? undefined : memberInfoFromJson({ authLevel: level })),
    showDialog: (o) => void dialogs.push(o),
    openRoute: (n) => void opened.push(n),
    openServiceCenter: () => void opened.push('/serviceCenter'),
  };
  return { d, dialogs, opened };
}

describe('checkBuyPermission', () => {
  // Columns after the name: level, amount, limit, pay types, then the expected verdict, dialog
  // title and route. For a basic member 500 of 500 passes and 500.01 does not. In "1,6" the "6" is
  // read as bank card, and one such code refuses the whole list.
  it.each<[string, number | null | 'none', string, string | undefined, string, boolean, string | undefined, string | undefined]>([
    ['no member', 'none', '100', undefined, '2', false, 'Insufficient Permissions', '/authLevel2'],
    ['no KYC', 0, '100', undefined, '2', false, 'Insufficient Permissions', '/authLevel2'],
    ['level unknown', null, '100', undefined, '2', false, 'Insufficient Permissions', '/authLevel2'],
    ['abnormal', 3, '100', undefined, '2', false, 'Buy Error', '/serviceCenter'],
    ['advanced, bank card', 2, '100000', '10', '3', true, undefined, undefined],
    ['basic, PromptPay within the limit', 1, '500', '500', '2', true, undefined, undefined],
    ['basic, over the limit', 1, '500.01', '500', '2', false, 'Insufficient Limit', '/authLevel2'],
    ['basic, limit not known (-1 before)', 1, '90000', undefined, '2', true, undefined, undefined],
    ['basic, limit 0 skips the limit part', 1, '90000', '0', '1', true, undefined, undefined],
    ['basic, empty amount skips the limit part', 1, '', '10', '1', true, undefined, undefined],
    ['basic, bank card', 1, '100', '500', '3', false, 'Insufficient Permissions', '/authLevel2'],
    ['basic, older bank-card code "6"', 1, '100', '500', '6', false, 'Insufficient Permissions', '/authLevel2'],
    ['basic, PromptPay transfer "999"', 1, '100', '500', '999', false, 'Insufficient Permissions', '/authLevel2'],
    ['basic, e-CNY', 1, '100', '500', '4', false, 'Insufficient Permissions', '/authLevel2'],
    ['basic, older PromptPay code "7"', 1, '100', '500', '7', true, undefined, undefined],
    ['basic, "1,6" joined', 1, '100', '500', '1,6', false, 'Insufficient Permissions', '/authLevel2'],
    ['basic, "1,2" joined', 1, '100', '500', '1,2', true, undefined, undefined],
  ])('%s', (_n, level, amount, limit, types, passes, title, target) => {
    const { d, dialogs, opened } = deps(level);
    expect(checkBuyPermission(amount, limit, types, d)).toBe(passes);
    expect(dialogs.map((o) => o.title)).toEqual(title ? [title] : []);
    // A passing case has no dialog to press. On a refusal the route opens from the confirm button,
    // so the press comes before the route check.
    if (dialogs[0]) {
      expect(dialogs[0].messageAlign).toBe('center');
      expect(dialogs[0].cancelText).toBe('Cancel');
      dialogs[0].onConfirm?.();
    }
    expect(opened).toEqual(target ? [target] : []);
  });

  it('the pay-type refusal names what needs the advanced level', () => {
    const { d, dialogs } = deps(1);
    checkBuyPermission('100', '500', '6,4', d);
    // The names follow a fixed order, not the order of the codes, and the older "6" reads as bank
    // card.
    expect(dialogs[0].message).toBe('Bank Card, e-CNY requires Advanced KYC');
    expect(dialogs[0].confirmText).toBe('Go Verify');
  });

  it('the abnormal dialog leads to "Contact CS"', () => {
    const { d, dialogs } = deps(3);
    checkBuyPermission('100', undefined, '2', d);
    expect([dialogs[0].message, dialogs[0].confirmText]).toEqual(['KYC error, cannot buy. Contact CS.', 'Contact CS']);
  });
});

// "999" gives no name here although the gate refuses it for a basic member; the refusal text adds
// that name itself.
describe('advancedKycPayTypeNames', () => {
  it.each([
    ['3', 'Bank Card'],
    ['6', 'Bank Card'],
    ['4,3', 'Bank Card, e-CNY'],
    ['999', ''],
    ['1,2', ''],
    ['', ''],
  ])('%j → %j', (types, names) => {
    expect(advancedKycPayTypeNames(types)).toBe(names);
  });
});
