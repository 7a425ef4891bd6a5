// What the option picker sheet shows and reports: the rows a search leaves, and the picked row's
// position in the full list.
import { action, makeObservable, observable } from 'mobx';
import type { PayTypeOption } from '@/ui/flows/payTypes';

const labelOf = (o: PayTypeOption) => o.label ?? '';

/** The rows whose label contains the text, as typed (no trimming, no case folding); all for "". */
export function narrowOptions(options: readonly PayTypeOption[], search: string): PayTypeOption[] {
  return search === '' ? [...options] : options.filter((o) => labelOf(o).includes(search));
}

/**
 * The position in the full list of the row at `shownIndex`: the row's own without a search; otherwise the
 * first option with the same label and icon (so of two alike banks the first is reported).
 */
export function pickedPosition(options: readonly PayTypeOption[], shown: readonly PayTypeOption[], shownIndex: number, search: string): number {
  if (search === '') return shownIndex;
  const tapped = shown[shownIndex];
  if (!tapped) return -1;
  return options.findIndex((o) => labelOf(o) === labelOf(tapped) && (o.icon ?? '') === (tapped.icon ?? ''));
}

export class OptionPickerState {
  search = '';
  shown: PayTypeOption[];
  chosen: PayTypeOption | undefined;

  constructor(
    readonly options: readonly PayTypeOption[],
    selected: number | null | undefined,
  ) {
    this.shown = [...options];
    this.chosen = selected === null || selected === undefined || selected < 0 ? undefined : options[selected];
    makeObservable(this, { search: observable, shown: observable.ref, chosen: observable.ref, setSearch: action, pick: action });
  }

  setSearch(text: string): void {
    this.search = text;
    this.shown = narrowOptions(this.options, text);
  }

  /** Marks the row and gives the position to report. */
  pick(shownIndex: number): number {
    this.chosen = this.shown[shownIndex];
    return pickedPosition(this.options, this.shown, shownIndex, this.search);
  }
}
