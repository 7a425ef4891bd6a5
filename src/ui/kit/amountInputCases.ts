// Shared by the tests of every amount field: what a field must keep of a pasted, typed or composed text.

/** [what arrives at once (a paste, a committed composition), a whole-number field keeps, a decimal field keeps] */
export const AMOUNT_FIELD_CASES: ReadonlyArray<readonly [string, string, string]> = [
  ['149.99', '149', '149.99'],
  ['0.1+0.2', '0', '0.10'],
  ['100.5', '100', '100.5'],
  ['1,000.50', '1000', '1000.50'],
  ['1,000', '1000', '1000'],
  ['10.5', '10', '10.5'],
  ['149．99', '149', '149.99'],
  ['12。5', '12', '12.5'],
  ['abc12', '12', '12'],
  ['.5', '', ''],
  ['1.2.3', '1', '1.2'],
  ['1.1234567891', '1', '1.123456789'],
];

/**
 * [keys typed one by one at the end of the field, a whole-number field shows, a decimal field shows]: a point
 * typed into a whole-number field is refused on its own key, in sight of the member.
 */
export const TYPED_AMOUNT_CASES: ReadonlyArray<readonly [string, string, string]> = [
  ['149.', '149', '149.'],
  ['1,000', '1000', '1000'],
  ['1a2', '12', '12'],
  ['.', '', ''],
  ['1,000.', '1000', '1000.'],
];

/** Types `keys` one at a time into a field whose text `read` gives and whose change handler is `type`. */
export function typeKeys(keys: string, read: () => string, type: (text: string) => void): string {
  for (const key of keys) type(read() + key);
  return read();
}
