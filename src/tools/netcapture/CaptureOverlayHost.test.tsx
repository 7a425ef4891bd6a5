// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { CaptureEntrance, ENTRANCE_FADE_MS, NAVIGATOR_MISSING, type CaptureEntranceDeps } from './CaptureOverlayHost';
import { setCaptureScale } from './captureScale';

beforeAll(() => {
  // jsdom has no pointer events.
  if (typeof window.PointerEvent !== 'function') {
    // MouseEvent already supplies the coordinates and the button; only the two pointer fields that
    // the entrance reads are added.
    class TestPointerEvent extends MouseEvent {
      pointerId: number;
      pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        // Touch by default, so the entrance's test for the left mouse button does not apply to
        // these presses.
        this.pointerType = init.pointerType ?? 'touch';
      }
    }
    (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
  }
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The scale is module state that each mounted entrance sets, so it is put back here and does not
  // leak into the next test.
  setCaptureScale({ width: 0, height: 0 });
});

/**
 * One route is enough: the entrance refuses a navigator only when its list of routes is empty.
 */
function mountedNavigator(): AppNavigator {
  const n = new AppNavigator();
  n.pushRoute({ settings: { name: '/root' }, build: () => null });
  return n;
}

/**
 * Passing undefined for either argument brings in its default. A test that wants no usable
 * navigator must therefore pass an empty AppNavigator, not undefined.
 */
function rig(screen = { width: 375, height: 812 }, navigator: AppNavigator | undefined = mountedNavigator()) {
  let closeSheet!: () => void;
  let metricsListener: (() => void) | undefined;
  const deps: CaptureEntranceDeps & { opened: number; sheets: number } = {
    opened: 0,
    sheets: 0,
    openDatabase: vi.fn(async () => {
      deps.opened++;
    }),
    openSheet: vi.fn(() => {
      deps.sheets++;
      // The promise stays pending until the test closes the sheet, and the entrance stays faded
      // out for just as long.
      return new Promise<unknown>((resolve) => (closeSheet = () => resolve(undefined)));
    }),
    // The same object is returned each time, so a size that resize writes into it is what the
    // entrance reads next.
    metrics: () => screen,
    onMetricsChange: (l) => {
      metricsListener = l;
      return () => (metricsListener = undefined);
    },
  };
  const r = render(<CaptureEntrance navigator={navigator} deps={deps} />);
  const button = r.getByRole('button', { name: 'Network Capture' });
  // Where the style puts it.
  vi.spyOn(button, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect({ x: Number.parseFloat(button.style.left), y: Number.parseFloat(button.style.top), width: 56, height: 56 }));
  // closeSheet is wrapped because the inner function exists only after the first tap. resize
  // changes the size first and then tells the listener, as the listener reads the metrics at once.
  return { r, deps, button, closeSheet: () => closeSheet(), resize: (w: number, h: number) => ((screen.width = w), (screen.height = h), act(() => metricsListener?.())) };
}

const at = (b: HTMLElement) => [Number.parseFloat(b.style.left), Number.parseFloat(b.style.top)];

function drag(el: Element, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(el, { clientX: from[0], clientY: from[1], pointerId: 3 });
  fireEvent.pointerMove(el, { clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2, pointerId: 3 });
  fireEvent.pointerMove(el, { clientX: to[0], clientY: to[1], pointerId: 3 });
  fireEvent.pointerUp(el, { clientX: to[0], clientY: to[1], pointerId: 3 });
  // A browser sends a click after the pointer goes up, so a drag ends with one here too; the
  // entrance has to swallow it.
  fireEvent.click(el);
}

describe('the floating entrance', () => {
  it('opens the database once and starts at (299, 572) on a 375 × 812 screen, 56 across', () => {
    const { deps, button } = rig();
    expect(deps.opened).toBe(1);
    // At a width of 375 the scale is 1: 375 − 76 = 299 and 812 − 240 = 572.
    expect(at(button)).toEqual([299, 572]);
    expect(button.style.width).toBe('56px');
  });

  it('starts at (310.96, H − 249.6) on a screen 390 wide', () => {
    const { button } = rig({ width: 390, height: 844 });
    const [x, y] = at(button);
    // The scale is 390 / 375 = 1.04, so the offset from the right is 76 × 1.04 = 79.04, the one
    // from the bottom 240 × 1.04 = 249.6, and the size 56 × 1.04 = 58.24.
    expect(x).toBeCloseTo(310.96);
    expect(y).toBeCloseTo(844 - 249.6);
    expect(Number.parseFloat(button.style.width)).toBeCloseTo(58.24);
  });

  it('a drop beyond an edge rests flush with it; the drag is no tap; a change of the screen brings it back', () => {
    const { button, deps, resize } = rig();
    // Grabbed at its centre (327, 600), dropped with its top-left at (-53, 900 − 28).
    drag(button, [327, 600], [-25, 900]);
    // The wanted top-left (−53, 872) is pulled to the nearest place that fits: x to 0 and y to 812
    // − 56 = 756.
    expect(at(button)).toEqual([0, 812 - 56]);
    expect(deps.sheets).toBe(0);
    // Now grabbed at the centre of its resting place, (0 + 28, 756 + 28). The drop at (200, 300)
    // less the grab of 28 gives (172, 272), which lies inside the screen and is kept.
    drag(button, [28, 784], [200, 300]);
    expect(at(button)).toEqual([172, 272]);
    // A resize computes the start place again from the new size, so the place it was dropped at is
    // forgotten.
    resize(812, 375);
    const [x, y] = at(button);
    expect(x).toBeCloseTo(812 - 76 * (812 / 375));
    expect(y).toBeCloseTo(375 - 240 * (812 / 375));
  });

  it('a tap fades it out and opens the sheet; while faded it takes no taps; after the sheet closes it fades back in', async () => {
    vi.useFakeTimers();
    const { button, deps, closeSheet } = rig();
    await act(async () => void fireEvent.click(button));
    expect(deps.sheets).toBe(1);
    expect(button.style.opacity).toBe('0');
    expect(button.style.pointerEvents).toBe('none');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The sheet is still open, so this click must count for nothing: the button is disabled, and
    // the opening flag would turn a second opening away as well.
    await act(async () => void fireEvent.click(button));
    expect(deps.sheets).toBe(1);
    await act(async () => closeSheet());
    // The opacity is set back at once and the transition does the fading, but taps stay off until
    // the fade's 300 ms have run.
    expect(button.style.opacity).toBe('1');
    expect(button.style.pointerEvents).toBe('none');
    await act(async () => void vi.advanceTimersByTime(ENTRANCE_FADE_MS));
    expect(button.style.pointerEvents).toBe('auto');
    await act(async () => void fireEvent.click(button));
    expect(deps.sheets).toBe(2);
  });

  it('without a navigator the tap ends with the error, opens nothing and fades back in', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { button, deps } = rig(undefined, new AppNavigator());
    await act(async () => void fireEvent.click(button));
    // The navigator is checked while the argument for openSheet is worked out, so the error comes
    // before openSheet is called.
    expect(deps.sheets).toBe(0);
    expect(error).toHaveBeenCalledWith(NAVIGATOR_MISSING);
    // The failed tap goes through the same fade in as a closed sheet, so the button is usable
    // again after 300 ms.
    await act(async () => void vi.advanceTimersByTime(ENTRANCE_FADE_MS));
    expect(button.style.opacity).toBe('1');
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the entrance over a page', () => {
  /** A navigator page on top holding a button over the entrance's start place (x 20–355, y 560–608). */
  function pageWithButton(kind?: 'primary' | 'secondary') {
    // The class and the data-top mark below form the structure the entrance searches for the top
    // entry; without either it would find no controls.
    const root = document.body.appendChild(document.createElement('div'));
    root.className = 'nav-root';
    const top = root.appendChild(document.createElement('div'));
    top.dataset.top = 'true';
    const button = top.appendChild(document.createElement('button'));
    if (kind) button.dataset.kind = kind;
    // jsdom lays nothing out and reports empty boxes, which the entrance skips, so the button
    // needs a box of its own.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 20, y: 560, width: 335, height: 48 }));
    return { root, button };
  }
  // These nodes are added by hand, outside what cleanup unmounts, and would otherwise be found by
  // the next test.
  afterEach(() => document.querySelectorAll('.nav-root').forEach((r) => r.remove()));

  it.each([
    ['a primary button', 'primary', true],
    ['a secondary button', 'secondary', false],
    ['a plain control', undefined, false],
  ] as const)('over %s it stands aside: %s', async (_what, kind, aside) => {
    vi.useFakeTimers();
    pageWithButton(kind);
    const { button } = rig();
    // Moving the clock by 0 runs the first of the timed looks at the page, the one due at 0 ms.
    await act(async () => void vi.advanceTimersByTime(0));
    const [x, y] = at(button);
    // Two boxes overlap when they do so on both axes. At its start place the entrance spans x
    // 299–355 and y 572–628, which meets the button's 20–355 and 560–608.
    const covers = x < 355 && x + 56 > 20 && y < 608 && y + 56 > 560;
    expect(covers).toBe(!aside);
    expect(button.dataset.aside).toBe(aside ? 'true' : undefined);
  });

  it('a primary button scrolled under it or drawn later is seen, and it returns once the button has gone', async () => {
    vi.useFakeTimers();
    const { root, button: primary } = pageWithButton('primary');
    const rect = vi.spyOn(primary, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 20, y: 900, width: 335, height: 48 }));
    const { button } = rig();
    // One second outlasts both the last timed look at 900 ms and the 150 ms of quiet after a
    // change or a scroll.
    const settle = () => act(async () => void vi.advanceTimersByTime(1000));
    await settle();
    expect(at(button)).toEqual([299, 572]);
    // The new box raises no event by itself; the entrance looks again only because of the scroll
    // sent next.
    rect.mockReturnValue(DOMRect.fromRect({ x: 20, y: 560, width: 335, height: 48 }));
    await act(async () => void document.dispatchEvent(new Event('scroll')));
    await settle();
    expect(button.dataset.aside).toBe('true');
    // The change is heard in a microtask, before the time runs on.
    await act(async () => primary.remove());
    await settle();
    expect(at(button)).toEqual([299, 572]);
    // The same element returns with its box still at y 560, so the added node alone makes the
    // entrance step aside again.
    await act(async () => void root.firstElementChild!.appendChild(primary));
    await settle();
    expect(button.dataset.aside).toBe('true');
  });
});
