// Renders server HTML after `sanitizeServerHtml`. Nothing in it opens by itself: a tap on a link
// or a picture is handed to the page, which applies the app's rules.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { isWebPictureUrl, sanitizeServerHtml } from './safeHtml';
import './safeHtml.css';

export interface SafeHtmlProps {
  html: string | null | undefined;
  /** Every picture stretched to the full width. */
  fullWidthImages?: boolean;
  lineHeight?: number;
  /** A tap on a picture whose source is a web address (http or https). */
  onImageTap?: (src: string) => void;
  /** A tap on a link (a web or mail address; other links are dropped when sanitising). */
  onLinkTap?: (href: string) => void;
  style?: CSSProperties;
  testId?: string;
}

export function SafeHtml({ html, fullWidthImages, lineHeight, onImageTap, onLinkTap, style, testId }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a');
    if (link && e.currentTarget.contains(link)) {
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href) onLinkTap?.(href);
      return;
    }
    if (target instanceof HTMLImageElement) {
      const src = target.getAttribute('src') ?? '';
      if (isWebPictureUrl(src)) onImageTap?.(src);
    }
  };
  return (
    <div
      className={`qn-safe-html${fullWidthImages ? ' qn-safe-html-wide' : ''}`}
      data-testid={testId}
      onClick={onClick}
      style={{ lineHeight, ...style }}
      // The text has passed sanitizeServerHtml above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
