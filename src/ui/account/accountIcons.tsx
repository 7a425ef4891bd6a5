// Small line icons of the account pages (the check mark, the chip's arrow, the row arrow).
export function CheckMark({ size, color }: { size: string; color: string }) {
  return (
    <svg data-role="check" viewBox="0 0 24 24" width={size} height={size} style={{ width: size, height: size, flexShrink: 0 }} aria-hidden>
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ArrowDown({ size, color, turned }: { size: string; color: string; turned: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      style={{ width: size, height: size, transition: 'transform 180ms', transform: turned ? 'rotate(180deg)' : 'none', flexShrink: 0 }}
    >
      <path d="M7 10l5 5 5-5" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The row arrow of the member's pages. */
export function ChevronRight({ size, color }: { size: string; color: string }) {
  return (
    <svg data-role="arrow" viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ width: size, height: size, flexShrink: 0 }} className="qn-chevron">
      <path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
