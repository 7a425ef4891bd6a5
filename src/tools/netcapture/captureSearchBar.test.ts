/*
 * Exercises the search bar model without a view: each test drives taps and submitted searches,
 * then compares the last filter handed to the callback with the exact where clause and arguments.
 * Chips and search text exclude each other, so using one must reset the other.
 */
import { describe, expect, it } from 'vitest';
import { CaptureSearchBarModel, type CaptureFilter } from './captureSearchBar';

function bar() {
  const filters: CaptureFilter[] = [];
  const model = new CaptureSearchBarModel((f) => filters.push(f));
  // Returns the chip held in `model.chips`, since a tap toggles the object it is given and the
  // filter is built from that array.
  const chip = (label: string) => model.chips.find((c) => c.label === label)!;
  return { model, filters, chip };
}

describe('the search bar', () => {
  it('has the six chips in order, none selected', () => {
    expect(bar().model.chips.map((c) => [c.label, c.group, c.selected])).toEqual([
      ['GET', 'method', false],
      ['POST', 'method', false],
      ['DELETE', 'method', false],
      ['PUT', 'method', false],
      ['=200', 'status', false],
      ['!=200', 'status', false],
    ]);
  });

  it('a search after "POST" unselects it; "POST" afterwards clears the search text', () => {
    const { model, filters, chip } = bar();
    model.onCaptureFilterChipTap(chip('POST'));
    expect(filters.at(-1)).toEqual({ where: 'method = ?', args: ['POST'] });
    model.onCaptureSearch('order');
    expect(chip('POST').selected).toBe(false);
    expect(filters.at(-1)).toEqual({ where: 'url like ? OR params like ?', args: ['%order%', '%order%'] });
    // The search has already unselected this chip, so the toggle selects it again instead of
    // clearing it.
    model.onCaptureFilterChipTap(chip('POST'));
    expect(model.searchText).toBe('');
    expect(filters.at(-1)).toEqual({ where: 'method = ?', args: ['POST'] });
  });

  it('"=200" and "!=200" together give two clauses; unselecting both lists every row', () => {
    const { model, filters, chip } = bar();
    model.onCaptureFilterChipTap(chip('=200'));
    model.onCaptureFilterChipTap(chip('!=200'));
    expect(filters.at(-1)).toEqual({ where: 'statusCode = ? AND statusCode != ?', args: [200, 200] });
    model.onCaptureFilterChipTap(chip('=200'));
    model.onCaptureFilterChipTap(chip('!=200'));
    // Earlier taps pushed filters, so undefined here is a value the model handed on, not an empty
    // array's result.
    expect(filters.at(-1)).toBeUndefined();
  });

  it('chips are independent and keep their order; an empty search lists every row and unselects them', () => {
    const { model, filters, chip } = bar();
    model.onCaptureFilterChipTap(chip('!=200'));
    model.onCaptureFilterChipTap(chip('PUT'));
    model.onCaptureFilterChipTap(chip('GET'));
    // Tapped as !=200, PUT, GET, yet clauses follow chip order; the arguments must keep that same
    // order because they bind by position.
    expect(filters.at(-1)).toEqual({ where: 'method = ? AND method = ? AND statusCode != ?', args: ['GET', 'PUT', 200] });
    model.onCaptureSearch('');
    expect(filters.at(-1)).toBeUndefined();
    expect(model.chips.every((c) => !c.selected)).toBe(true);
  });
});
