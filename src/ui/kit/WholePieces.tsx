import { Fragment, type CSSProperties } from 'react';
import { joinGap, listBar } from '@/l10n/joinTexts';

/** How the pieces are joined: the figure bar of `listBar`, or the word gap of `joinGap`. */
export type PiecesJoin = 'list' | 'words';

// A piece moves to the next line whole; only one wider than the box wraps inside itself.
const WHOLE: CSSProperties = { display: 'inline-block', maxWidth: '100%' };

/**
 * Pieces that each stay whole on a line ("Spendable: 0", "Balance: 12500.5"): a line breaks only
 * between them, never between a label and its figure or inside a Thai word. The separator's mark
 * ("|") stays at the end of the piece before it; its blank is where the line may break. The text
 * reads as the pieces joined with that separator.
 */
export function WholePieces({ pieces, join, testId, style }: { pieces: ReadonlyArray<string | null | undefined>; join: PiecesJoin; testId?: string; style?: CSSProperties }) {
  const shown = pieces.filter((p): p is string => p !== null && p !== undefined && p !== '');
  return (
    <span data-testid={testId} style={style}>
      {shown.map((piece, i) => {
        const next = shown[i + 1];
        const separator = next === undefined ? '' : join === 'list' ? listBar() : joinGap(piece, next);
        const mark = separator.trimEnd();
        return (
          <Fragment key={i}>
            <span style={WHOLE}>
              {piece}
              {mark}
            </span>
            {separator.slice(mark.length)}
          </Fragment>
        );
      })}
    </span>
  );
}
