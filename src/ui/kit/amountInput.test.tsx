// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AmountInput } from './AmountInput';
import { amountText, decimalAmountText, wholeAmountText } from './amountInput';
import { AMOUNT_FIELD_CASES, TYPED_AMOUNT_CASES, typeKeys } from './amountInputCases';

afterEach(cleanup);

describe('amount filters', () => {
  // Checks both filters directly and through `amountText`, so a swapped `decimals` flag would show
  // up here.
  it.each(AMOUNT_FIELD_CASES)('%j arriving at once: whole %j, decimal %j', (text, whole, decimal) => {
    expect([wholeAmountText(text), decimalAmountText(text)]).toEqual([whole, decimal]);
    expect([amountText(text, false), amountText(text, true)]).toEqual([whole, decimal]);
  });

  it.each(TYPED_AMOUNT_CASES)('%j typed key by key: whole %j, decimal %j', (keys, whole, decimal) => {
    // Each filter starts from an empty text, so one run cannot affect the other.
    for (const [filter, expected] of [[wholeAmountText, whole], [decimalAmountText, decimal]] as const) {
      let text = '';
      // The filtered text is what the next key is added to. For "1,000" the comma is dropped at
      // once ("1," becomes "1"), and the zeros then build "1000".
      expect(typeKeys(keys, () => text, (t) => (text = filter(t)))).toBe(expected);
    }
  });
});

describe('AmountInput', () => {
  // `value` is a plain variable, so a change does not redraw the field; `redraw` plays the owner
  // handing the stored text back.
  function field(decimals: boolean) {
    const heard: string[] = [];
    let value = '';
    const view = render(<AmountInput testId="amt" value={value} decimals={decimals} placeholder="" style={{}} onChanged={(t) => (heard.push(t), (value = t))} />);
    const input = screen.getByTestId('amt') as HTMLInputElement;
    const redraw = () => view.rerender(<AmountInput testId="amt" value={value} decimals={decimals} placeholder="" style={{}} onChanged={(t) => (heard.push(t), (value = t))} />);
    return { input, heard, redraw };
  }

  // The second case uses a full-width point, which the decimal filter turns into ".".
  it.each([
    [false, '149.99', '149'],
    [true, '149．99', '149.99'],
  ])('a composition (decimals %j) keeps its raw text until it ends, then the field holds the filtered %j', (decimals, composed, kept) => {
    const f = field(decimals);
    fireEvent.compositionStart(f.input);
    fireEvent.change(f.input, { target: { value: composed } });
    // Redrawing in mid-composition is the point of the test: the owner's value must not replace
    // the raw text still being composed.
    f.redraw();
    expect(f.input.value).toBe(composed);
    fireEvent.compositionEnd(f.input);
    f.redraw();
    expect(f.input.value).toBe(kept);
    // Only the last report is checked; what the owner hears during the composition is left open.
    expect(f.heard.at(-1)).toBe(kept);
  });

  it.each([
    [false, 'numeric'],
    [true, 'decimal'],
  ])('decimals %j opens the %s keyboard', (decimals, mode) => {
    expect(field(decimals).input.inputMode).toBe(mode);
  });
});
