// @vitest-environment jsdom
import { act, lazy, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { committedMarkup } from './landingSnapshot';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Loaded = lazy(async () => ({ default: ({ n }: { n: number }) => <b>{n} left</b> }));
const Waiting = lazy(() => new Promise<{ default: () => ReactNode }>(() => undefined));

/** Texts side by side, void elements, styles, inner HTML, SVG and a boundary: what hydration must meet. */
function Screen({ name }: { name: string }) {
  return (
    <div className="screen" style={{ width: '100%', ['--x' as string]: 1 }} data-top="true">
      <span>
        Hello {name}, {3} & {'<b>'}
      </span>
      <img src="/a.png" alt={'"quoted"'} />
      <input value="typed" readOnly />
      <br />
      <p dangerouslySetInnerHTML={{ __html: '<i>raw</i> text' }} />
      <svg viewBox="0 0 10 10">
        <linearGradient id="g" />
        <path d="M0 0h10" />
      </svg>
      <Suspense fallback={<em>wait</em>}>
        <Loaded n={2} />
        tail
      </Suspense>
      {''}
      {null}
      end
    </div>
  );
}

afterEach(() => document.body.replaceChildren());

/** The markup taken at the first layout effect of the commit, as the app takes it. */
async function markupAtFirstCommit(tree: ReactNode): Promise<{ markup: string | undefined; container: HTMLElement }> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let markup: string | undefined;
  function Probe() {
    useLayoutEffect(() => {
      markup = committedMarkup(container);
    }, []);
    return null;
  }
  const root = createRoot(container);
  await act(async () => root.render(<>{<Probe />}{tree}</>));
  act(() => root.unmount());
  return { markup, container };
}

describe('the markup of a committed tree', () => {
  it('is what the server renderer writes for the same tree, and hydrates without a difference', async () => {
    // The lazy part loaded first, as the first commit of a start meets it.
    await markupAtFirstCommit(
      <Suspense fallback={null}>
        <Loaded n={0} />
      </Suspense>,
    );
    const { markup } = await markupAtFirstCommit(<Screen name="Ann" />);
    expect(markup).toBeDefined();
    // Laid out as React's server renderer lays it out (attribute spelling aside, which hydration does not read).
    const normalise = (html: string) => {
      const el = document.createElement('div');
      el.innerHTML = html;
      el.querySelectorAll('[style]').forEach((n) => n.setAttribute('style', (n as HTMLElement).style.cssText));
      return el.innerHTML;
    };
    expect(normalise(markup!)).toBe(normalise(renderToString(<Screen name="Ann" />)));

    const container = document.createElement('div');
    container.innerHTML = markup!;
    document.body.appendChild(container);
    const drawn = container.querySelector('span')!;
    const errors: unknown[] = [];
    const consoleErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let root: ReturnType<typeof hydrateRoot>;
    await act(async () => {
      root = hydrateRoot(container, <Screen name="Ann" />, { onRecoverableError: (e) => errors.push(e) });
    });
    expect(errors).toEqual([]);
    // React's development build also compares attributes: only the style's spelling differs (the
    // DOM's "width: 100%;" for the server's "width:100%"), which the production build never reads.
    const warnings = consoleErrors.mock.calls.filter((c) => c[1] !== 'style').map((c) => c.map(String).join(' | '));
    expect(warnings).toEqual([]);
    // Taken over in place: the same nodes.
    expect(container.querySelector('span')).toBe(drawn);
    act(() => root.unmount());
    consoleErrors.mockRestore();
  });

  it.each([
    ['a boundary shows its fallback (the screen is not whole)', () => <Suspense fallback={<em>wait</em>}><Waiting /></Suspense>],
    ['the tree holds a portal', () => <p>{createPortal(<aside>over</aside>, document.body)}</p>],
  ])('is none when %s: hydration could not take it over', async (_what, part) => {
    const { markup } = await markupAtFirstCommit(<div>{part()}</div>);
    expect(markup).toBeUndefined();
  });

  it('is none for a container React did not render', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>static</p>';
    expect(committedMarkup(container)).toBeUndefined();
  });
});
