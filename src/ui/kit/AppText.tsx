import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { joinGap } from '@/l10n/joinTexts';

/** A length: a number is px, a text is any CSS length (such as `du(14)`). */
export type Length = number | string;

export interface AppTextOptions {
  color?: string;
  /** CSS text-decoration line ("underline", "line-through"); it takes the text's colour. */
  decoration?: string;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  fontWeight?: CSSProperties['fontWeight'];
  onTap?: () => void;
  /** Line height (a multiple of the font size). */
  height?: number;
  style?: CSSProperties;
  testId?: string;
}

export function AppText({ text, fontSize, ...o }: AppTextOptions & { text: string | null | undefined; fontSize: Length }) {
  const clamp: CSSProperties =
    o.maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: o.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {};
  const style: CSSProperties = {
    fontSize,
    color: o.color,
    textDecorationLine: o.decoration,
    textDecorationColor: o.decoration ? 'currentColor' : undefined,
    textAlign: o.textAlign,
    fontWeight: o.fontWeight,
    lineHeight: o.height,
    cursor: o.onTap ? 'pointer' : undefined,
    whiteSpace: 'pre-wrap',
    ...clamp,
    ...o.style,
  };
  return (
    <span className="qn-text" data-testid={o.testId} style={style} onClick={o.onTap ? () => o.onTap?.() : undefined}>
      {text ?? ''}
    </span>
  );
}

/** A text block; a text of none shows as empty; with `onTap` the text is tappable. */
export function appText(text: string | null | undefined, fontSize: Length, options: AppTextOptions = {}): ReactNode {
  return <AppText text={text} fontSize={fontSize} {...options} />;
}

/** One piece of a `RichTextView`. */
export interface RichTextSpan {
  text?: string;
  style?: CSSProperties;
  children?: RichTextSpan[] | null;
  /** Used on the root only. */
  textAlign?: CSSProperties['textAlign'];
  onTap?: () => void;
}

// The separator stays outside the piece's own span, so that an underline or a colour starts at the piece's
// first letter, not at the blank before it.
function spanView(span: RichTextSpan, key: number, gap: string, children: ReactNode): ReactNode {
  return (
    <Fragment key={key}>
      {gap}
      <span
        style={{ ...span.style, cursor: span.onTap ? 'pointer' : undefined }}
        onClick={
          span.onTap
            ? (e) => {
                e.stopPropagation();
                span.onTap?.();
              }
            : undefined
        }
      >
        {span.text}
        {children}
      </span>
    </Fragment>
  );
}

/**
 * A text of styled, optionally tappable pieces, read to three levels (root, children, grandchildren);
 * each piece is joined to the text before it with the separator of its language.
 */
export function RichTextView({ root, testId }: { root: RichTextSpan; testId?: string }) {
  let shown = root.text ?? '';
  const gapBefore = (text: string | undefined) => {
    const gap = joinGap(shown, text ?? '');
    shown += gap + (text ?? '');
    return gap;
  };
  return (
    <div className="qn-rich-text" data-testid={testId} style={{ ...root.style, textAlign: root.textAlign, whiteSpace: 'pre-wrap' }}>
      <span onClick={root.onTap ? () => root.onTap?.() : undefined} style={{ cursor: root.onTap ? 'pointer' : undefined }}>
        {root.text}
      </span>
      {(root.children ?? []).map((child, i) => {
        const gap = gapBefore(child.text);
        return spanView(
          child,
          i,
          gap,
          (child.children ?? []).map((grand, j) => spanView(grand, j, gapBefore(grand.text), null)),
        );
      })}
    </div>
  );
}
