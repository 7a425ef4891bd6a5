// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PillButton } from './AppButton';
import { appText, RichTextView } from './AppText';
import { networkImageBox } from './imageBox';
import { breakableText, captionValueRow, iconTextRow, SwitchRow } from './rows';
import { DEFAULT_EMPTY_IMAGE, StatusView } from './StatusView';

// Unmounts what the last test rendered. Several tests reuse a test id ("pill", "r", "img"), and
// getByTestId throws when it finds more than one match.
afterEach(() => cleanup());

describe('PillButton', () => {
  // The expected strings follow the CSS corner order: top left, top right, bottom right, bottom
  // left. So two radii [10, 10] round the top corners and leave the bottom ones at 0, four radii
  // set every corner, and none gives 22.5 all round.
  it.each<[number[] | undefined, string]>([
    [undefined, '22.5px 22.5px 22.5px 22.5px'],
    [[10, 10], '10px 10px 0px 0px'],
    [[4, 4, 4, 4], '4px 4px 4px 4px'],
  ])('radii %j give corners %j', (radii, css) => {
    render(<PillButton text="Go" onTap={() => undefined} radii={radii} testId="pill" />);
    expect(screen.getByTestId('pill').style.borderRadius).toBe(css);
  });

  it('defaults: dark fill, 17 above and below, 15 px white label', () => {
    render(<PillButton text="Go" onTap={() => undefined} testId="pill" />);
    const s = screen.getByTestId('pill').style;
    // Colours are compared in the rgb() form in which jsdom hands them back, and the padding as
    // its shorthand: 17px above and below, 0 at the sides.
    expect([s.background, s.padding, s.fontSize, s.color]).toEqual(['rgb(25, 28, 50)', '17px 0px', '15px', 'rgb(255, 255, 255)']);
  });
});

describe('appText and RichTextView', () => {
  it('a text of none shows empty; the decoration takes the text colour', () => {
    render(<div data-testid="t">{appText(null, 14, { decoration: 'underline', color: 'red' })}</div>);
    const span = screen.getByTestId('t').firstElementChild as HTMLElement;
    expect(span.textContent).toBe('');
    expect(span.style.textDecorationLine).toBe('underline');
    // CSS keywords ignore case, so the value is lowered first; the check then holds for
    // "currentColor" as well. It also shows that the red goes to the text and is not copied into
    // the decoration.
    expect(span.style.textDecorationColor.toLowerCase()).toBe('currentcolor');
  });

  it('shows three levels of a four-level tree; a tap on a piece runs its own callback only', () => {
    const rootTap = vi.fn();
    const childTap = vi.fn();
    // A, B, C and D sit one level deeper each. The expected text ends at C, so the fourth level is
    // dropped without an error.
    render(
      <RichTextView
        testId="rich"
        root={{
          text: 'A',
          onTap: rootTap,
          children: [{ text: 'B', onTap: childTap, children: [{ text: 'C', children: [{ text: 'D' }] }] }],
        }}
      />,
    );
    // English pieces are joined with a space (see joinTexts).
    expect(screen.getByTestId('rich').textContent).toBe('A B C');
    // With exact off, a piece of the element's text is enough, so a separator or other text beside
    // the B does not hide it.
    fireEvent.click(screen.getByText('B', { exact: false }));
    expect(childTap).toHaveBeenCalledTimes(1);
    // A click bubbles, so this would fail if the handler of A sat on an element around B.
    expect(rootTap).not.toHaveBeenCalled();
  });

  it("keeps the separator outside a styled piece, so that its underline starts at the piece's first letter", () => {
    render(
      <RichTextView
        testId="rich"
        root={{ children: [{ text: 'please promptly' }, { text: 'Contact CS', style: { textDecoration: 'underline' }, children: [{ text: 'now', style: { color: 'red' } }] }] }}
      />,
    );
    expect(screen.getByTestId('rich').textContent).toBe('please promptly Contact CS now');
    // The separators and wrappers may have spans of their own, so only spans that carry a
    // decoration or a colour are kept, in document order.
    const styled = [...screen.getByTestId('rich').querySelectorAll<HTMLElement>('span[style]')].filter((s) => s.style.textDecoration || s.style.color);
    // Neither text starts with a space. The one before "Contact" lies outside the underlined span,
    // and the one before "now" lies inside the underlined span but outside the red one.
    expect(styled.map((s) => s.textContent)).toEqual(['Contact CS now', 'now']);
  });
});

describe('rows', () => {
  it('captionValueRow: valueView alone, or valueView and trailing side by side; else the value text', () => {
    const { rerender } = render(<div data-testid="r">{captionValueRow({ label: 'L', valueView: <i>V</i> })}</div>);
    // Looked up anew on each call, because a rerender may replace the node. "children" counts
    // elements only, so the separator text between label and value is skipped and index 1 is the
    // value side.
    const right = () => (screen.getByTestId('r').firstElementChild as HTMLElement).children[1] as HTMLElement;
    expect(right().children).toHaveLength(1);
    expect(right().firstElementChild!.tagName).toBe('I');
    rerender(<div data-testid="r">{captionValueRow({ label: 'L', valueView: <i>V</i>, trailing: <b>T</b> })}</div>);
    expect(right().textContent).toBe('VT');
    // With no valueView the row falls back to its own text span, whose weight of 600 holds as long
    // as no valueStyle overrides it.
    rerender(<div data-testid="r">{captionValueRow({ label: 'L', valueText: '12.5' })}</div>);
    expect(right().textContent).toBe('12.5');
    expect((right().firstElementChild as HTMLElement).style.fontWeight).toBe('600');
  });

  it('iconTextRow: the text alone is still one tap target; reversed turns the order round', () => {
    const tap = vi.fn();
    // The parts are gathered as leading view, then text, and reversed as a whole, hence "CS"
    // before "L". Without an imagePath there is no picture among them.
    render(<div data-testid="r">{iconTextRow({ text: 'CS', fontSize: 14, onTap: tap, leading: <i>L</i>, reversed: true })}</div>);
    const row = screen.getByTestId('r').firstElementChild as HTMLElement;
    expect(row.textContent).toBe('CSL');
    fireEvent.click(row);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('SwitchRow: a tap calls onChanged once with no argument; the switch follows only the given value', () => {
    const onChanged = vi.fn();
    render(<SwitchRow label="Express" value={false} onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The toolkit's switch passes its new state to its change handler; the row must swallow it, so
    // the recorded argument list is empty.
    expect(onChanged.mock.calls[0]).toEqual([]);
    // The test never rerenders with a new value, so the switch has to stay off even after the tap.
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });
});

describe('StatusView', () => {
  it('loading: the 50 × 50 animation under loadingTop', () => {
    const { container } = render(<StatusView loading standalone loadingTop={0} />);
    expect(container.querySelector('[data-state="loading"]')).not.toBeNull();
    // queryByText returns null for no match, where getByText would throw.
    expect(screen.queryByText('No Data')).toBeNull();
  });

  it('empty: "No Data" and the default picture, or the texts given', () => {
    const { container, rerender } = render(<StatusView loading={false} standalone loadingTop={0} />);
    expect(screen.getByText('No Data')).toBeTruthy();
    // Only part of the address is compared, since the asset path may be given a prefix when it is
    // turned into a src.
    expect(container.querySelector('img')!.getAttribute('src')).toContain(DEFAULT_EMPTY_IMAGE);
    rerender(<StatusView loading={false} standalone={false} loadingTop={0} emptyText="Nothing yet" emptyImage="lib/assets/imgs/common/empty_order.webp" extraView={<b>more</b>} />);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.getByText('more')).toBeTruthy();
    expect(container.querySelector('img')!.getAttribute('src')).toContain('common/empty_order.webp');
  });
});

describe('networkImageBox', () => {
  it('a failing picture with a radius shows the grey placeholder clipped to the rounded box', () => {
    const { container } = render(<div>{networkImageBox('http://127.0.0.1:1/x.png', 60, { radius: 12, testId: 'img' })}</div>);
    // jsdom does not fetch pictures by default, so the failure is raised by hand and no request is
    // needed.
    fireEvent.error(container.querySelector('img')!);
    const box = screen.getByTestId('img');
    expect(box.dataset.status).toBe('failed');
    const placeholder = box.querySelector('.qn-image-placeholder') as HTMLElement;
    expect(placeholder.style.background).toBe('rgb(216, 216, 216)');
    // The rounding and clipping belong to the parent of the box with the test id. That is what
    // cuts the square grey placeholder at the 12px corners.
    const clip = box.parentElement as HTMLElement;
    expect([clip.style.borderRadius, clip.style.overflow, clip.style.background]).toEqual(['12px', 'hidden', 'rgb(255, 255, 255)']);
  });

  it('uses the address unchanged and the width as the height by default', () => {
    const { container } = render(<div>{networkImageBox('https://img.example.com/a.png?x=1', 40, { testId: 'img' })}</div>);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/a.png?x=1');
    const s = screen.getByTestId('img').style;
    expect([s.width, s.height]).toEqual(['40px', '40px']);
  });

  // The address has five separators and so six parts, each keeping its separator at the end. An id
  // without separators, like the empty text, stays one part and gets no break.
  it.each([
    ['someone.long-name@mail.example.com', ['someone.', 'long-', 'name@', 'mail.', 'example.', 'com']],
    ['KC10001DEMOADDRESS', ['KC10001DEMOADDRESS']],
    ['', ['']],
  ])('breakableText offers a break after each separator of %s', (text, parts) => {
    render(<div data-testid="b">{breakableText(text)}</div>);
    const box = screen.getByTestId('b');
    // A wbr adds no characters, so the text read from the page is still the original.
    expect(box.textContent).toBe(text);
    expect(box.querySelectorAll('wbr')).toHaveLength(parts.length - 1);
    // React creates no text node for an empty string, so that case expects an empty list instead
    // of [''].
    expect(Array.from(box.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent)).toEqual(text === '' ? [] : parts);
  });
});
