// The list page's search text and filter chips, and the filter they hand to the list.
import { action, makeObservable, observable } from 'mobx';

export type CaptureChipGroup = 'method' | 'status';

export interface CaptureFilterChip {
  label: string;
  selected: boolean;
  group: CaptureChipGroup;
}

/** A where clause of "history" with its bound arguments; none lists every row. */
export type CaptureFilter = { where: string; args: Array<string | number> } | undefined;

export const CAPTURE_SEARCH_WHERE = 'url like ? OR params like ?';
export const SEARCH_EXPAND_MS = 200;

export function captureFilterChips(): CaptureFilterChip[] {
  return [
    ...['GET', 'POST', 'DELETE', 'PUT'].map((label) => ({ label, selected: false, group: 'method' as const })),
    { label: '=200', selected: false, group: 'status' },
    { label: '!=200', selected: false, group: 'status' },
  ];
}

/** The selected chips' clauses, in chip order, joined by " AND "; none when no chip is selected. */
export function buildCaptureFilter(chips: readonly CaptureFilterChip[]): CaptureFilter {
  const clauses: string[] = [];
  const args: Array<string | number> = [];
  for (const chip of chips) {
    if (!chip.selected) continue;
    if (chip.group === 'method') {
      clauses.push('method = ?');
      args.push(chip.label);
    } else if (chip.label === '=200') {
      clauses.push('statusCode = ?');
      args.push(200);
    } else {
      clauses.push('statusCode != ?');
      args.push(200);
    }
  }
  return clauses.length === 0 ? undefined : { where: clauses.join(' AND '), args };
}

export class CaptureSearchBarModel {
  chips: CaptureFilterChip[] = captureFilterChips();
  searchText = '';
  /** The search field's expansion (0 hidden, 1 over the chips); the view animates towards it. */
  expanded = false;

  constructor(private readonly onFilter: (filter: CaptureFilter) => void) {
    makeObservable(this, {
      chips: observable,
      searchText: observable,
      expanded: observable,
      setSearchText: action,
      onCaptureSearch: action,
      onCaptureFilterChipTap: action,
      expand: action,
      collapse: action,
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** A submitted search: every chip unselected; the text (if any) as the filter. */
  onCaptureSearch(text: string): void {
    for (const chip of this.chips) chip.selected = false;
    this.searchText = text;
    if (text !== '') {
      const like = `%${text}%`;
      this.onFilter({ where: CAPTURE_SEARCH_WHERE, args: [like, like] });
    } else this.onFilter(undefined);
  }

  /** A chip tap: the search text cleared, the chip toggled, the chips' filter handed on. */
  onCaptureFilterChipTap(chip: CaptureFilterChip): void {
    this.searchText = '';
    chip.selected = !chip.selected;
    this.onFilter(buildCaptureFilter(this.chips));
  }

  expand(): void {
    this.expanded = true;
  }

  collapse(): void {
    this.expanded = false;
  }
}
