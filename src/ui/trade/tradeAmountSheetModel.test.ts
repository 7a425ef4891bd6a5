import { describe, expect, it } from 'vitest';
import { TradeAmountSheetModel } from './tradeAmountSheetModel';

describe('TradeAmountSheetModel', () => {
  it.each<[string, (m: TradeAmountSheetModel) => void, number, string]>([
    ['typing a preset marks its chip', (m) => m.type('1000'), 3, '1000'],
    ['typing another amount marks none', (m) => m.type('1001'), -1, '1001'],
    ['typing keeps digits only', (m) => m.type('1.5a0'), -1, '150'],
    ['a chip writes its amount', (m) => m.chooseChip(8), 8, '20000'],
    ['a chip, then typing away from it', (m) => { m.chooseChip(2); m.type('50'); }, -1, '50'],
    ['nothing', () => {}, -1, ''],
  ])('%s', (_n, act, preset, result) => {
    const m = new TradeAmountSheetModel();
    act(m);
    expect(m.selectedPreset).toBe(preset);
    expect(m.confirmResult()).toBe(result);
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
    m.inputText = '';
    expect(m.confirmResult()).toBe('2000');
  });
});
