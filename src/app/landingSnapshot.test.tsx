// @vitest-environment jsdom
import { act, lazy, Suspense, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { firstScreenShown, holdUntilFirstScreen, resetFirstScreenGate } from '@/core/firstScreen';
import { LANDING_SNAPSHOT_KEY } from '@/platform/landingSnapshotDigest';
import { forgetLandingSnapshot, readLandingSnapshot, type LandingSnapshot } from '@/platform/landingSnapshotStore';
import { MemoryPreferences } from '@/platform/preferences';
import { homeNeighbours, resetHomeNeighbours } from '@/ui/home/homeNeighbours';
import { checkKeptByOtherBuild, checkKeptByOtherBuildWhenShown, committedMarkup, propsDigest, drawFromKeptMember, keepLandingSnapshot, keptByThisBuild, keptMemberText, keptValues, landingSnapshotFitsStart, notePageFixture, writeRenderedAttributes } from './landingSnapshot';
import { removeFirstScreenBlocks } from './firstScreenHtml';

// React 18 reads this flag to know that the test drives its updates through act. Without it React
// complains through console.error, which one test below collects and expects to be empty.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Its content is two texts side by side, "2" and " left" for n = 2, so a separator is needed
 * inside the boundary too. Once its promise has resolved, lazy keeps the component and later
 * renders no longer suspend on it.
 */
const Loaded = lazy(async () => ({ default: ({ n }: { n: number }) => <b>{n} left</b> }));
/**
 * The promise settles at no time, so a boundary around this part stays on its fallback however
 * long act waits.
 */
const Waiting = lazy(() => new Promise<{ default: () => ReactNode }>(() => undefined));

/** Texts side by side, void elements, styles, inner HTML, SVG and a boundary: what hydration must meet. */
function Screen({ name }: { name: string }) {
  // The span holds six adjacent texts ("Hello ", the name, ", ", "3", " & " and "<b>"), so the
  // markup needs five separators there, and the last one is escaped to &lt;b&gt;. The empty string
  // and the null near the end make no node, so "end" follows the boundary's closing marker without
  // a separator.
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
  // Attached to the document as the app's container is. It stays there after the unmount, until
  // the afterEach above empties the body.
  const container = document.createElement('div');
  document.body.appendChild(container);
  let markup: string | undefined;
  function Probe() {
    useLayoutEffect(() => {
      // The empty dependency list runs this once, so the markup stays that of the first commit
      // even if a lazy part resolves later within the same act. A tree whose boundary suspends in
      // that commit therefore gives undefined.
      markup = committedMarkup(container);
    }, []);
    return null;
  }
  const root = createRoot(container);
  // The probe stands before the tree because layout effects of siblings run in tree order: it
  // reads the DOM before an effect of the tree could change it.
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
      // Both sides go through the same HTML parser, and each style is rewritten from its cssText,
      // so "width:100%" and "width: 100%;" end up equal. The comment markers survive the parsing
      // and are still compared.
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
    // A mismatch that makes React give up the drawn nodes and render on the client is reported to
    // onRecoverableError, not thrown, so it has to be collected to fail the test.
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
    // The part sits inside a div so that the walk has already written an opening tag when it meets
    // it. The whole markup must be dropped then, not cut short.
    const { markup } = await markupAtFirstCommit(<div>{part()}</div>);
    expect(markup).toBeUndefined();
  });

  it('is none for a container React did not render', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>static</p>';
    // React marks a root's container with a property of its own. Plain HTML lacks it, so no root
    // fiber is found and the walk does not start.
    expect(committedMarkup(container)).toBeUndefined();
  });
});

describe("a hydrated screen's text attributes", () => {
  it('are written as the render gives them where the HTML held others, its styles and the rest left', async () => {
    const Badge = () => (
      <div className="card" style={{ color: 'red' }} data-testid="card">
        <img alt="" src="/kyc-1.png" data-picture="kyc-1" />
        <span aria-label="Ann">Ann</span>
      </div>
    );
    // Replacing by a string changes the first match alone: the class "card" becomes "older" while
    // data-testid keeps "card". The pattern with the g flag changes the picture's name in both src
    // and data-picture.
    const container = document.createElement('div');
    // As a page drew it from another build's values: another picture, another class, another style.
    container.innerHTML = renderToString(<Badge />).replace('card"', 'older"').replace(/kyc-1/g, 'kyc-9').replace('color:red', 'color:blue');
    document.body.appendChild(container);
    let root: Root | undefined;
    await act(async () => {
      root = hydrateRoot(container, <Badge />, { onRecoverableError: () => undefined });
    });
    // Shows that hydration itself left the old address in place, so the right one found below can
    // come from writeRenderedAttributes alone.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/kyc-9.png');
    writeRenderedAttributes(container);
    // The class, src and data-picture are string props and are written again. The style prop is an
    // object, which the writer skips, so the blue of the HTML stays although the render says red.
    expect(container.innerHTML).toBe('<div class="card" style="color:blue" data-testid="card"><img alt="" src="/kyc-1.png" data-picture="kyc-1"><span aria-label="Ann">Ann</span></div>');
    act(() => root!.unmount());
    container.remove();
  });
});

describe("the digest of a render's element props", () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // The handler and the array of children are left out of the digest, so the rows without them can
  // still match. The div's style enters as {"color":"red","width":1,} with its keys sorted, and a
  // string is written with quotes, which is what tells the width '1' from the number 1.
  const base = propsDigest([['div', { className: 'a', style: { color: 'red', width: 1 }, onClick: () => 1, children: [<b key="b" />] }], ['img', { alt: '', src: '/a.png', role: 'button' }]]);
  it.each<[string, Parameters<typeof propsDigest>[0], boolean]>([
    ['the same props, a style written in another order, other handlers and element children', [['div', { style: { width: 1, color: 'red' }, className: 'a', onClick: () => 2 }], ['img', { role: 'button', alt: '', src: '/a.png' }]], true],
    ["a picture's address held aside", [['div', { className: 'a', style: { color: 'red', width: 1 } }], ['img', { alt: '', 'data-qn-src': '/a.png', role: 'button' }]], true],
    ['another class', [['div', { className: 'b', style: { color: 'red', width: 1 } }], ['img', { alt: '', src: '/a.png', role: 'button' }]], false],
    ['another style value', [['div', { className: 'a', style: { color: 'red', width: 2 } }], ['img', { alt: '', src: '/a.png', role: 'button' }]], false],
    ['a number for a text', [['div', { className: 'a', style: { color: 'red', width: '1' } }], ['img', { alt: '', src: '/a.png', role: 'button' }]], false],
    ['a text child', [['div', { className: 'a', style: { color: 'red', width: 1 }, children: 'x' }], ['img', { alt: '', src: '/a.png', role: 'button' }]], false],
    ['another element', [['span', { className: 'a', style: { color: 'red', width: 1 } }], ['img', { alt: '', src: '/a.png', role: 'button' }]], false],
  ])('%s: %s', (_what, elements, same) => {
    // The row with the picture held aside matches because that attribute enters the digest under
    // the name src, renamed before the parts are sorted, so it also takes the place src would
    // have.
    expect(propsDigest(elements) === base).toBe(same);
  });
  it('is none for props it cannot write', () => {
    // Writing a value that contains itself recurses until the stack overflows. propsDigest catches
    // that error and gives undefined, on which keepLandingSnapshot saves nothing.
    expect(propsDigest([['div', { data: cyclic }]])).toBeUndefined();
  });
});

describe('the member record a kept landing screen was drawn from', () => {
  const BUILD = 'build-1';
  const MEMBER = 'userInfoKey+8s';
  const LINE = 'currentDomainIndex';
  // The id decides whose record it is and the amount stands for what a refresh changes, so a test
  // can vary one without the other. The token is there so that its absence from a snapshot can be
  // checked.
  const record = (amount: string, memberId = '10001') => ({ memberId, nickname: 'Ann', amount, token: 'secret-token' });

  /** A landing screen that shows the cached member's balance; `show` draws the cached one again. */
  let show: () => void = () => undefined;
  /** The top element's look, as one build or another writes it. */
  let look: { className?: string; style?: Record<string, string> } = { className: 'top' };
  // The nesting of these attributes matches LANDING_SELECTOR. If one were missing,
  // keepLandingSnapshot would return without saving and the tests would read back no snapshot.
  function Landing() {
    // The record is read from the store at the first render and then held as state, so putting
    // another one in the store changes nothing on the screen until show is called.
    const [member, setMember] = useState(localStore.member);
    // flushSync commits before it returns. drawFromKeptMember takes the new markup in the
    // microtask after this call, so an update left for later would be missing from it.
    show = () => flushSync(() => setMember(localStore.member));
    return (
      <div data-top="true" {...look}>
        <div data-page="home-shell">
          <div data-testid="tab-page-me">
            <div data-testid="assets-balance-card">{member?.amount}</div>
          </div>
        </div>
      </div>
    );
  }

  let root: Root | undefined;
  let container: HTMLElement;
  async function start(stored: Record<string, unknown> | null): Promise<void> {
    // The store's preferences are made anew, while localStorage, where the snapshot lies, is left
    // alone. That is how a second start within a test finds what the first one kept.
    localStore.prefs = await OpenPreferences.open(new MemoryPreferences({ [MEMBER]: JSON.stringify(stored), [LINE]: 0, 'tokenKey+8s': 'secret-token' }));
    localStore.member = undefined;
    localStore.loadMemberInfo();
    container = document.createElement('div');
    document.body.appendChild(container);
  }
  async function drawn(): Promise<void> {
    root = createRoot(container);
    await act(async () => root!.render(<Landing />));
  }
  /** The kept screen as the page draws it, taken over by this render. */
  async function hydrated(snapshot: LandingSnapshot): Promise<void> {
    container.innerHTML = snapshot.markup;
    await act(async () => {
      root = hydrateRoot(container, <Landing />, { onRecoverableError: () => undefined });
    });
  }
  /** Saved once the frame is out, as at a start (two tasks after the next frame's). */
  const saved = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(() => setTimeout(r, 0), 0), 0)));

  // Replaces the whole head, so the page states exactly one build and one landing fingerprint.
  // With the second argument left out, pageOf('build-2') is a new build whose landing screen is
  // the same.
  const pageOf = (build: string, landing = 'landing-1') => (document.head.innerHTML = `<meta name="qn-build" content="${build}"><meta name="qn-landing" content="${landing}">`);
  beforeEach(() => {
    pageOf(BUILD);
    look = { className: 'top' };
    localStorage.clear();
  });
  // The store and homeNeighbours are shared by all the tests here, so the record, the preferences
  // and the hooks a test has set are taken back after it.
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => root?.unmount());
    root = undefined;
    resetHomeNeighbours();
    localStore.member = undefined;
    localStore.prefs = undefined;
  });

  /** What a start that drew the screen itself keeps, its render having read the record, the token and a line. */
  async function keptBy(stored: Record<string, unknown>): Promise<LandingSnapshot> {
    await start(stored);
    await drawn();
    keepLandingSnapshot(container, 'en', [MEMBER, 'tokenKey+8s', LINE]);
    // The snapshot is written some tasks after the frame, so reading it back without this wait
    // would find none.
    await saved();
    act(() => root!.unmount());
    root = undefined;
    return readLandingSnapshot()!;
  }

  describe("with its values over the build's fixed member's screen", () => {
    /** The page as the build writes it: its render of the fixed member (`fixtureAmount`, drawn in `fixtureLook`) and that value. */
    function pageHolds(fixtureAmount: string, fixtureLook: typeof look): void {
      // The look and the store's member are swapped for the fixed member's during this one render
      // and then put back, so the start that follows draws its own screen.
      const own = look;
      look = fixtureLook;
      localStore.member = memberInfoFromJson(record(fixtureAmount));
      const markup = renderToString(<Landing />).replace(fixtureAmount, `\uE001t${fixtureAmount}\uE001`);
      look = own;
      localStore.member = undefined;
      // The entry names template 0, which is the block qn-first-0 below, and an empty list of
      // pieces, as the markup is already whole.
      const pieces = { 'landing-fixture-en': [0, []] };
      document.body.insertAdjacentHTML('beforeend', `<script type="text/html" id="qn-first-0">${markup}</script><script type="application/json" id="qn-first-pieces">${JSON.stringify(pieces)}</script>`);
      // The blocks are taken out of the document and held by the module, so the fixture is read
      // from them when a screen is kept. The afterEach below drops them, or later tests would keep
      // values too.
      notePageFixture(removeFirstScreenBlocks());
    }
    afterEach(() => notePageFixture([]));

    it.each<[string, typeof look, typeof look, unknown]>([
      // React's server render and the browser write the style apart ("color:red" and "color: red;").
      ["the member's screen is the fixed member's with another value", { className: 'top', style: { color: 'red' } }, { className: 'top', style: { color: 'red' } }, { 't999.99': '100' }],
      ['a class is another', { className: 'top' }, { className: 'other' }, undefined],
      ['a style is another', { className: 'top', style: { color: 'red' } }, { className: 'top', style: { color: 'blue' } }, undefined],
    ])('keeps them when %s', async (_what, own, fixture, values) => {
      // Must come before pageHolds, which takes the current look as the one to put back.
      look = own;
      pageHolds('999.99', fixture);
      expect((await keptBy(record('100'))).values).toEqual(values);
    });

    it.each<[string, string, string, unknown]>([
      ['a value shown two ways', '<p title="1">1</p><b>1</b>', '<p title="2">2</p><b>3</b>', undefined],
      ['a text and an attribute of one value', '<p title="1">1</p>', '<p title="a &amp; b">a &amp; b</p>', { a1: 'a &amp; b', t1: 'a &amp; b' }],
      ['another element', '<p>1</p>', '<b>2</b>', undefined],
      ['more markup', '<p>1</p>', '<p>2</p><p>3</p>', undefined],
    ])('are none or each value once: %s', (_what, fixture, kept, values) => {
      // In the first row the text 1 is shown as 2 and then as 3, so the key t1 would need two
      // values and the result is undefined. In the second row the text and the attribute have keys
      // of their own, t1 and a1, and the values stay escaped as in the markup.
      expect(keptValues(fixture, kept, new Set(['t1', 'a1']))).toEqual(values);
    });
  });

  it('is kept beside the markup without its token; the digest holds neither the record nor the token', async () => {
    const snapshot = await keptBy(record('100'));
    // Three keys were read but one is listed: the token's and the member record's are filtered
    // out, and the third gets the browser store's prefix.
    expect(snapshot.keys).toEqual([`CapacitorStorage.${LINE}`]);
    expect(JSON.parse(snapshot.member)).toEqual(expect.objectContaining({ memberId: '10001', amount: '100' }));
    expect(JSON.stringify(snapshot)).not.toContain('secret-token');
    expect(snapshot.member).toBe(keptMemberText(localStore.member));
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['the same record', record('100'), true],
    ["the same member's record, refreshed since", record('200'), true],
    ["another member's record", record('100', '10002'), false],
    ['no record', null, false],
  ])('fits a start with %s stored: %s', async (_what, stored, fits) => {
    await keptBy(record('100'));
    await start(stored);
    // The digest covers the listed keys and not the member record, so an amount changed from 100
    // to 200 still fits. The record is compared by member instead, which refuses both another id
    // and a missing record.
    expect(landingSnapshotFitsStart('en')).toBe(fits);
  });

  it("draws the first render from the kept record, then gives the store its own back, the me page shows it, and that screen is kept", async () => {
    await keptBy(record('100'));
    await start(record('200'));
    const stored = localStore.member!;
    // Noting starts before the swap and the render, because the keys the new snapshot is kept
    // under come from what is read until the me page runs.
    const reads = localStore.noteStoredReads();
    expect(drawFromKeptMember(container, 'en', reads)).toBe(true);
    // The first render's record: the kept one, with the stored token (never kept) in the cache.
    expect([localStore.member?.amount, localStore.member?.token]).toEqual(['100', 'secret-token']);
    await drawn();
    expect(container.textContent).toBe('100');
    // The me page runs: its hook shows what the store holds by then.
    const shownFrom: unknown[] = [];
    // Stands in for the page's own hook: it notes which record the store holds at that moment,
    // then draws it at once.
    homeNeighbours.showStoredHomeMember = () => {
      shownFrom.push(localStore.member);
      show();
    };
    // The hook is called twice on purpose. The first call replaces it with an empty function, so
    // the record is shown once and shownFrom has a single entry.
    act(() => {
      homeNeighbours.mePageStarted();
      homeNeighbours.mePageStarted();
    });
    expect(shownFrom).toEqual([stored]);
    expect(container.textContent).toBe('200');
    await saved();
    const fresh = readLandingSnapshot()!;
    expect(JSON.parse(fresh.member).amount).toBe('200');
    expect(fresh.markup).toContain('200');
    expect(landingSnapshotFitsStart('en')).toBe(true);
  });

  it.each<[string, () => void, () => unknown, unknown]>([
    ['a record saved meanwhile stays', () => (localStore.member = memberInfoFromJson(record('300'))), () => localStore.member?.amount, '300'],
    ['a snapshot forgotten meanwhile (the takeover met a difference) is not kept again', () => forgetLandingSnapshot(), readLandingSnapshot, undefined],
  ])('when the me page runs: %s', async (_what, meanwhile, read, expected) => {
    await keptBy(record('100'));
    await start(record('200'));
    drawFromKeptMember(container, 'en', localStore.noteStoredReads());
    await drawn();
    // Runs while the kept record is in the store and the hook waits. A record of 300 is no longer
    // the kept object, so the stored 200 is not put back over it; a forgotten snapshot changes the
    // generation, so the later keep is skipped.
    meanwhile();
    homeNeighbours.mePageStarted();
    await saved();
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => void]>([
    ['the stored record is the one it was drawn from', () => undefined],
    ['the kept record cannot be read', () => localStorage.setItem(LANDING_SNAPSHOT_KEY, JSON.stringify({ ...readLandingSnapshot(), member: '{oops' }))],
  ])('changes nothing when %s', async (_what, change) => {
    // No second start follows, so the store still holds the very record the snapshot was drawn
    // from. With the unreadable member the texts differ, but parsing throws before the store is
    // touched.
    const snapshot = await keptBy(record('100'));
    change();
    const stored = localStore.member;
    const before = localStorage.getItem(LANDING_SNAPSHOT_KEY);
    expect(drawFromKeptMember(container, 'en', localStore.noteStoredReads())).toBe(false);
    expect(localStore.member).toBe(stored);
    // Had a hook been installed in spite of the false result, running it would keep a new screen,
    // and the stored text compared below would change.
    homeNeighbours.mePageStarted();
    await saved();
    expect(localStorage.getItem(LANDING_SNAPSHOT_KEY)).toBe(before);
    expect(snapshot.member).toBe(keptMemberText(stored));
  });

  describe('kept by another build', () => {
    it.each<[string, string, boolean]>([
      ['of the same landing screen', 'landing-1', true],
      ['of another landing screen', 'landing-2', false],
    ])('fits the start of a build %s: %s', async (_what, landing, fits) => {
      await keptBy(record('100'));
      pageOf('build-2', landing);
      await start(record('100'));
      expect(landingSnapshotFitsStart('en')).toBe(fits);
    });

    it('stands when this render has its props, and is then kept as this build\'s', async () => {
      const kept = await keptBy(record('100'));
      pageOf('build-2');
      await start(record('100'));
      expect(keptByThisBuild(kept)).toBe(false);
      await hydrated(kept);
      // Passed in place of the default, which reloads the window.
      const redraw = vi.fn();
      expect(checkKeptByOtherBuild(container, kept, true, redraw)).toBe(true);
      expect(redraw).not.toHaveBeenCalled();
      await saved();
      const rekeyed = readLandingSnapshot()!;
      // The save replaces the build's name and the version, and the version is the same here, so
      // build is the one field that differs from the kept snapshot.
      expect(rekeyed).toEqual({ ...kept, build: 'build-2' });
      expect(keptByThisBuild(rekeyed)).toBe(true);
    });

    it.each<[string, typeof look]>([
      ['a class', { className: 'top top-new' }],
      ['a style', { className: 'top', style: { color: 'red' } }],
      ['an attribute more', { className: 'top', ['aria-label' as string]: 'me' } as typeof look],
    ])('is forgotten and the page drawn again when the render gives it another %s (hydration leaves attributes as drawn)', async (_what, newLook) => {
      const kept = await keptBy(record('100'));
      pageOf('build-2');
      await start(record('100'));
      // Set after the snapshot was kept and before hydration, so the render's props differ from
      // those the snapshot's digest was made of.
      look = newLook;
      vi.spyOn(console, 'error').mockImplementation(() => undefined); // React's development build names the difference
      await hydrated(kept);
      // The texts and elements are this render's, the attributes still the kept ones.
      expect(container.firstElementChild!.outerHTML).toBe(kept.markup.replace(/<!--.*?-->/g, ''));
      const redraw = vi.fn();
      expect(checkKeptByOtherBuild(container, kept, true, redraw)).toBe(false);
      expect(redraw).toHaveBeenCalledTimes(1);
      await saved();
      expect(readLandingSnapshot()).toBeUndefined();
    });

    it.each<[string, typeof look, boolean]>([
      ['the same props', { className: 'top' }, true],
      ['other props', { className: 'top top-new' }, false],
    ])("is checked when the me page runs, before the page's own hook, which runs only if it stands: %s", async (_what, newLook, stands) => {
      const kept = await keptBy(record('100'));
      pageOf('build-2');
      await start(record('100'));
      look = newLook;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await hydrated(kept);
      const order: string[] = [];
      const own = () => void order.push(readLandingSnapshot() ? 'own hook, snapshot kept' : 'own hook, snapshot gone');
      // Must be in place before the check is installed, which takes the hook it finds as the one
      // to run next.
      homeNeighbours.mePageStarted = own;
      checkKeptByOtherBuildWhenShown(container, kept, true, () => order.push('redraw'));
      expect(order).toEqual([]);
      homeNeighbours.mePageStarted();
      // The tree is already hydrated, so the check runs within the call and needs no wait. If the
      // props differ, the page's own hook is not run at all, as the page is to be loaded again.
      expect(order).toEqual(stands ? ['own hook, snapshot kept'] : ['redraw']);
      expect(homeNeighbours.mePageStarted).toBe(own);
    });

    it.each<[string, () => void]>([
      ['React drew a part again (the snapshot was dropped)', () => forgetLandingSnapshot()],
      [
        'the held-back work was let through first',
        () => {
          holdUntilFirstScreen();
          firstScreenShown();
        },
      ],
    ])('compares nothing and loads nothing again when, before the me page runs, %s: the page\'s own hook runs, and no snapshot is kept', async (_what, meanwhile) => {
      const kept = await keptBy(record('100'));
      pageOf('build-2');
      await start(record('100'));
      look = { className: 'top top-new' };
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await hydrated(kept);
      const own = vi.fn();
      const redraw = vi.fn();
      homeNeighbours.mePageStarted = own;
      checkKeptByOtherBuildWhenShown(container, kept, true, redraw);
      meanwhile();
      homeNeighbours.mePageStarted();
      // The gate is closed again only after the hook has run, since the hook asks whether it was
      // opened.
      resetFirstScreenGate();
      // The look differs here, so a comparison would have asked for a redraw. None was asked for,
      // which shows that the check ended before comparing.
      expect([own.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 0]);
      expect(readLandingSnapshot()).toBeUndefined();
    });

    it("is not kept as this build's when asked not to (the stored record's screen is kept later)", async () => {
      const kept = await keptBy(record('100'));
      pageOf('build-2');
      await start(record('100'));
      await drawn();
      expect(checkKeptByOtherBuild(container, kept, false, vi.fn())).toBe(true);
      await saved();
      // Still under the first build's name: the props matched, but no save was scheduled.
      expect(readLandingSnapshot()).toEqual(kept);
    });
  });
});
