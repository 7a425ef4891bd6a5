// One line of text that scrolls in from the right and out to the left, for ever.
import type { CSSProperties } from 'react';
import './kit.css';

export function MarqueeText({ text, color, fontSize, durationS = 14, testId }: { text: string; color: string; fontSize: string; durationS?: number; testId?: string }) {
  const line: CSSProperties = { display: 'inline-block', color, fontSize, paddingLeft: '100%', animation: `qn-kit-marquee ${durationS}s linear infinite`, whiteSpace: 'pre' };
  return (
    <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span className="qn-marquee-text" data-testid={testId} style={line}>
        {text}
      </span>
    </div>
  );
}
