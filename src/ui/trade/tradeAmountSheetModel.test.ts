/*
 * Checks that the typed text and the chosen chip stay in step, and which of the two the confirm
 * result takes. Each case builds its own model, acts on it through type, chooseChip or reset, and
 * then reads the result, so no state passes between cases. The pasted and key-by-key tables come
 * from the kit's shared amount cases, which hold this model to the same whole-amount rule.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_FIELD_CASES, TYPED_AMOUNT_CASES, typeKeys } from '@/ui/kit/amountInputCases';
import { TradeAmountSheetModel } from './tradeAmountSheetModel';

describe('TradeAmountSheetModel', () => {
  it.each<[string, (m: TradeAmountSheetModel) => void, number, string]>([
    ['typing a preset marks its chip', (m) => m.type('1000'), 3, '1000'],
    ['typing another amount marks none', (m) => m.type('1001'), -1, '1001'],
    ['typing keeps the whole part, digits only', (m) => m.type('1a5.0'), -1, '15'],
    ['a chip writes its amount', (m) => m.chooseChip(8), 8, '20000'],
    ['a chip, then typing away from it', (m) => { m.chooseChip(2); m.type('50'); }, -1, '50'],
    ['nothing', () => {}, -1, ''],
  ])('%s', (_n, act, preset, result) => {
    const m = new TradeAmountSheetModel();
    act(m);
    expect(m.selectedPreset).toBe(preset);
    expect(m.confirmResult()).toBe(result);
  });

  it.each(AMOUNT_FIELD_CASES)('pasted %j keeps %j', (text, whole) => {
    const m = new TradeAmountSheetModel();
    m.type(text);
    expect(m.confirmResult()).toBe(whole);
  });

  it.each(TYPED_AMOUNT_CASES)('typed %j shows %j', (keys, whole) => {
    const m = new TradeAmountSheetModel();
    expect(typeKeys(keys, () => m.inputText, (t) => m.type(t))).toBe(whole);
  });

  it('"Reset" clears both and gives the empty amount', () => {
    const m = new TradeAmountSheetModel();
    m.chooseChip(1);
    expect(m.reset()).toBe('');
    expect([m.inputText, m.selectedPreset]).toEqual(['', -1]);
  });

  it('a chip chosen with the field cleared afterwards still confirms the preset', () => {
    const m = new TradeAmountSheetModel();
    m.chooseChip(4);
    // Written directly, because type('') would look '' up among the presets and set selectedPreset
    // to -1. This way index 4 survives beside an empty field, and confirmResult falls through to
    // presets[4], '2000'.
    m.inputText = '';
    expect(m.confirmResult()).toBe('2000');
  });
});
