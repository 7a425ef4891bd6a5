// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawScript, landingFingerprint, markFixtureValues, piecesBlock, screenTemplates, startScript, templateBlocks } from './firstScreenHtml';
import { fillTemplate } from '../../src/app/firstScreenTemplates';
import { fixtureLandingScreenName, loginScreenName, newLandingScreenName, picturesAfterFirstFrame } from '../../src/app/firstScreenNames';
import { LANDING_SNAPSHOT_KEY, sameMember, sameMemberScript, storedTextsDigest, type LandingSnapshot } from '../../src/platform/landingSnapshotDigest';

/** A form per language, the sign-up one with its tabs (a structure of its own). */
const SCREENS = Object.fromEntries(
  ['en', 'th', 'zh'].flatMap((l) =>
    [false, true].map((signUp) => {
      const name = loginScreenName(l, signUp);
      // The texts differ by language, the markup only by the tabs, so the six screens have two
      // structures. The picture and the escaped ampersand are there to show that addresses and
      // character references survive.
      return [name, `<div data-screen="${name}" lang="${l}">${signUp ? '<b>tabs</b>' : ''}<img alt="${l}" src="/p.png"><input placeholder="pw ${l}" value="">form &amp; ${l}</div>`];
    }),
  ),
);
/** The build's landing screen of a token start with nothing else stored, per language. */
const NEW_LANDINGS = Object.fromEntries(['en', 'th', 'zh'].map((l) => [newLandingScreenName(l), `<div data-screen="new" lang="${l}">card ${l}<img alt="" src="/c.png"></div>`]));
/** The build's render of its fixed member's landing screen, per language, with the values on it that are the member's own marked. */
const FIXTURES = Object.fromEntries(
  ['en', 'th', 'zh'].map((l) => [fixtureLandingScreenName(l), markFixtureValues(...(['Member', 'Other'].map((v, i) => `<div data-screen="fixture" lang="${l}" title="${v}">${v}<img alt="" src="/kyc-${2 - i}.png"><i>${['12,345.67', '1'][i]}</i></div>`) as [string, string]))]),
);
/**
 * Chunk lists as the build would hand them over. A language has two sets: the full table (en) goes
 * with the home page, the smaller first one (first-en) with the login page. The stylesheet in the
 * home set lets the tests see it treated apart from the scripts.
 */
const PRELOADS = {
  always: ['/assets/runtime.js'],
  sets: {
    home: ['/assets/home.js', '/assets/home.css'],
    login: ['/assets/login.js'],
    ...Object.fromEntries(['en', 'th', 'zh'].flatMap((l) => [[l, [`/assets/${l}.js`]], [`first-${l}`, [`/assets/${l}First.js`]]])),
  },
};

/**
 * One start of the page: what the browser holds before it and what the start should draw and
 * request. The landing tests reuse the type for its inputs and leave drawn at null, checking the
 * drawn screen themselves.
 */
interface Case {
  name: string;
  /**
   * Keys are written as they stand in localStorage, prefix included.
   */
  stored?: Record<string, string>;
  /**
   * The browser's language list in order of preference; left out, it counts as an empty list.
   */
  device?: string[];
  native?: boolean;
  /** The screen drawn, or none. */
  drawn: string | null;
  /** What the start asks for besides the runtime: a first page's and a table's chunks. */
  preloads: string[];
}

const TOKEN = 'CapacitorStorage.tokenKey+8s';
const LANGUAGE = 'CapacitorStorage.appLocaleCodeKey';
const CONFIG = 'CapacitorStorage.appConfigKey+8s';
/** The page's landing screen fingerprint. */
const LANDING = 'landing-1';
const MEMBER = 'CapacitorStorage.userInfoKey+8s';
const LINES = 'CapacitorStorage.currentDomainIndex';
/** What the build's landing screens read of the store: drawn only while none of it is stored. */
const NEW_LANDING_READS = [LINES, MEMBER];

/**
 * The token picks the page, and an empty token counts as none. The stored language comes before
 * the device's: zh_CN stored on an en-US device gives login-zh. A configuration that cannot be
 * parsed stops the drawing, as it is unknown whether sign-up is open, but the chunks for the page
 * are still requested.
 */
const cases: Case[] = [
  { name: 'a fresh profile on an English device', device: ['en-US'], drawn: 'login-en', preloads: ['/assets/login.js', '/assets/enFirst.js'] },
  { name: 'a Thai device', device: ['th-TH', 'en-US'], drawn: 'login-th', preloads: ['/assets/login.js', '/assets/thFirst.js'] },
  { name: 'a device in another language falls back to Chinese', device: ['fr-FR'], drawn: 'login-zh', preloads: ['/assets/login.js', '/assets/zhFirst.js'] },
  { name: 'the stored language wins over the device', stored: { [LANGUAGE]: 'zh_CN' }, device: ['en-US'], drawn: 'login-zh', preloads: ['/assets/login.js', '/assets/zhFirst.js'] },
  { name: 'a stored configuration opening sign-up', stored: { [CONFIG]: '{"openMemberRegister":"1"}' }, device: ['th'], drawn: 'login-th-signup', preloads: ['/assets/login.js', '/assets/thFirst.js'] },
  { name: 'a stored configuration keeping sign-up shut', stored: { [CONFIG]: '{"openMemberRegister":"0"}' }, device: ['en'], drawn: 'login-en', preloads: ['/assets/login.js', '/assets/enFirst.js'] },
  { name: "a stored token and member record: the home shell comes first", stored: { [TOKEN]: 'token-1', [MEMBER]: '{"memberId":"m1"}' }, device: ['en'], drawn: null, preloads: ['/assets/home.js', '/assets/home.css', '/assets/en.js'] },
  { name: 'the empty token a logout leaves', stored: { [TOKEN]: '' }, device: ['en'], drawn: 'login-en', preloads: ['/assets/login.js', '/assets/enFirst.js'] },
  { name: 'an unreadable stored configuration', stored: { [CONFIG]: '{oops' }, device: ['en'], drawn: null, preloads: ['/assets/login.js', '/assets/enFirst.js'] },
  { name: 'a stored token with an unreadable configuration', stored: { [TOKEN]: 'token-1', [MEMBER]: '{"memberId":"m1"}', [CONFIG]: '{oops' }, device: ['th'], drawn: null, preloads: ['/assets/home.js', '/assets/home.css', '/assets/th.js'] },
  { name: "the app's web view (its store is native)", native: true, device: ['en'], drawn: null, preloads: [] },
];

// The tests share one jsdom document, and the page's scripts write to its html element and its
// head, so both are put back along with the store and the timers.
afterEach(() => {
  localStorage.clear();
  // Left behind, it would make the following starts look like the app's web view.
  delete (window as { Capacitor?: unknown }).Capacitor;
  document.documentElement.removeAttribute('lang');
  document.documentElement.style.removeProperty('--u');
  // The request checks read the whole head, so links of an earlier test would be counted in the
  // next.
  document.head.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Plays a page load: lays out the body as the build writes it, fills the store, then runs the two
 * page scripts in their order. The store and the languages must be in place first, since the
 * scripts read them as they run. It leaves the timers alone, so a test that expects a drawn screen
 * installs fake ones before calling it. One block per template and one for the pieces are expected
 * in the body afterwards, or none on a login start.
 */
function runPicker(c: Case) {
  // The login, new-landing and fixture screens go in together, as one page carries them all, so a
  // script that picked the wrong screen would show it.
  const { templates, screens } = screenTemplates({ ...SCREENS, ...NEW_LANDINGS, ...FIXTURES });
  // Script elements set through innerHTML do not execute, which is why the two scripts are run by
  // hand below. Picture addresses are put aside in the templates here, before anything is drawn.
  document.body.innerHTML = `<div id="root"></div>${templateBlocks(templates.map(picturesAfterFirstFrame))}${piecesBlock(screens)}`;
  for (const [k, v] of Object.entries(c.stored ?? {})) localStorage.setItem(k, v);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(c.device ?? []);
  if (c.native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  // The head's script as the head is parsed, the drawing one after the templates.
  new Function(startScript('/assets/entry.js', PRELOADS, NEW_LANDING_READS))();
  // Read between the two scripts: the head's script has decided by now, and the drawing script has
  // not yet acted.
  const loginStart = (window as { __qnLoginStart?: unknown }).__qnLoginStart !== undefined;
  // Is given this page's own landing fingerprint, against which the kept screen's one is held.
  new Function(drawScript(LANDING))();
  // A login start's page removes the blocks, used or not; any other start's app reads them first (and removes them).
  expect(document.body.querySelectorAll('script')).toHaveLength(loginStart ? 0 : templates.length + 1);
}

/** What the start asked for, in order: each link's kind and address, then the entry. */
const asked = () => [...document.head.querySelectorAll('link:not([rel="expect"]), script')].map((e) => [e.getAttribute('rel') ?? e.getAttribute('type'), e.getAttribute('href') ?? e.getAttribute('src')]);
/** What the first paint waits for: the drawing script's element, on a login start. */
const paintWaitsFor = () => [...document.head.querySelectorAll('link[rel="expect"][blocking="render"]')].map((e) => e.getAttribute('href'));
/**
 * Turns a case into the expected requests: the runtime, the case's chunks in order, then the
 * entry. A fresh English profile gives runtime.js, login.js, enFirst.js and entry.js.
 */
const started = (c: Case) => [
  ...['/assets/runtime.js', ...c.preloads].map((href) => [href.endsWith('.css') ? 'stylesheet' : 'modulepreload', href]),
  ['module', '/assets/entry.js'],
];

describe('the page script that draws the first screen', () => {
  it.each(cases)('$name', (c) => {
    // The fakes must be in place before the scripts run, as otherwise real timers would be set and
    // could not be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    runPicker(c);
    const root = document.getElementById('root')!;
    if (c.drawn === null) {
      expect(root.innerHTML).toBe('');
      expect(root.hasAttribute('data-first-screen')).toBe(false);
      // Nothing to show: the app starts at once.
      expect(asked()).toEqual(started(c));
      expect(paintWaitsFor()).toEqual([]);
      return;
    }
    expect(root.getAttribute('data-first-screen')).toBe(c.drawn);
    expect(paintWaitsFor()).toEqual(['#qn-first-draw']);
    // The form's pictures are asked for after its first frame: till then the picture has no address.
    expect(root.innerHTML).toBe(SCREENS[c.drawn].replace(' src="', ' data-qn-src="'));
    // Cuts the two letters after "login-", so login-th-signup gives "th".
    expect(document.documentElement.lang).toBe(c.drawn.slice('login-'.length, 'login-'.length + 2));
    // The design unit the app would set for jsdom's 1024 px wide window.
    expect(document.documentElement.style.getPropertyValue('--u')).toBe(`${1024 / 375}px`);
    // The app's chunks are asked for after the frame that shows the screen.
    expect(asked()).toEqual([]);
    // The frame callback alone requests nothing; the links appear once the timers have run as
    // well. That order lets the browser paint the screen before the downloads compete with it.
    vi.advanceTimersToNextFrame();
    expect(asked()).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(asked()).toEqual(started(c));
    // Its pictures wait for the app to take the form over.
    expect(root.innerHTML).toBe(SCREENS[c.drawn].replace(' src="', ' data-qn-src="'));
  });
});

describe("the landing screen's fingerprint", () => {
  const renders = ['<div>en</div>', '<div>th</div>'];
  const css = ['.a{color:red}', '.b{color:blue}'];
  it('follows the renders and the stylesheets, not the order the build wrote its stylesheets in', () => {
    const base = landingFingerprint(renders, css);
    expect(landingFingerprint(renders, [...css].reverse())).toBe(base);
    // Each entry changes one thing against the base. The added empty stylesheet must count too, so
    // joining the texts without marking where one ends would not be enough.
    for (const changed of [
      landingFingerprint(['<div>en</div>', '<div>th!</div>'], css),
      landingFingerprint(renders, ['.a{color:red}', '.b{color:green}']),
      landingFingerprint(renders, [...css, '']),
      // A part moved across the boundary between renders and stylesheets is another page.
      landingFingerprint([...renders, css[0]], [css[1]]),
    ])
      expect(changed).not.toBe(base);
  });
});

describe("the values of the fixed member's landing screen that are the member's own", () => {
  // Makes a pair of renders that differ just in the values passed in; extra goes between the total
  // and the picture and serves to upset the comparison.
  const render = (name: string, total: string, extra = '') => `<div title="${name}"><b>${name}</b><i>${total}</i>${extra}<img alt="" src="/kyc.png" style="width:10px"></div>`;
  it('are where its render with other values differs, texts and attributes\' values, each marked with its key', () => {
    expect(markFixtureValues(render('Member', '12,345.67'), render('Other', '23,456.78'))).toBe(
      '<div title="\uE001aMember\uE001"><b>\uE001tMember\uE001</b><i>\uE001t12,345.67\uE001</i><img alt="" src="/kyc.png" style="width:10px"></div>',
    );
  });
  // Rows that must not be marked. In the fourth, the extra paragraph reads Member in both renders,
  // so the same text is a member's value in one place and fixed wording in another. In the last,
  // nothing differs, so no value could be found.
  it.each([
    ['its markup differs', render('Member', '1'), render('Other', '2', '<u>branch</u>')],
    ['a tag differs', render('Member', '1'), render('Other', '2').replace('<i>', '<s>').replace('</i>', '</s>')],
    ['a style holds a value', render('Member', '1'), render('Other', '2').replace('width:10px', 'width:12px')],
    ['a value also stands where no member\'s value does', render('Member', '1', '<p>Member</p>'), render('Other', '2', '<p>Member</p>')],
    ['a value holds a character reference', render('A &amp; B', '1'), render('Other', '2')],
    ['the two are the same', render('Member', '1'), render('Member', '1')],
  ])('are refused when %s (the build stops)', (_what, fixture, other) => {
    // The message is matched too, so an unrelated exception does not count as the refusal.
    expect(() => markFixtureValues(fixture, other)).toThrow(/the landing fixture/);
  });
});

describe("the first screens' templates", () => {
  it('share one template per structure, and each screen comes back whole from its own', () => {
    // Three languages times two forms give six screens but two templates, one with the tabs and
    // one without.
    const { templates, screens } = screenTemplates(SCREENS);
    expect(templates).toHaveLength(2);
    // The languages differ in their texts only: the markup around them is carried once.
    expect(templates[0]).not.toMatch(/pw en|pw th/);
    // A screen is kept as the index of its template and the pieces for its holes; filling them in
    // has to give the very text that went in.
    for (const [name, [index, pieces]] of Object.entries(screens)) expect(fillTemplate(templates[index], pieces)).toBe(SCREENS[name]);
  });

  it.each([
    ['markup that would close its block', () => templateBlocks(['<div>a</script><b>b</b></div>']), /closes a script element/],
    ['markup holding the hole mark', () => screenTemplates({ 'login-en': '<div>\uE000</div>' }), /hole mark/],
  ])('refuses %s', (_name, make, error) => {
    // The function is handed over uncalled, so that expect can catch what it throws.
    expect(make).toThrow(error);
  });
});

describe('with a stored token: the landing screen the last start kept', () => {
  const RECORD = '{"memberId":"m1","nickName":"Ann"}';
  // The store under which the snapshot of kept() fits; the cases below change one text of it or
  // one field of the snapshot.
  const stored: Record<string, string> = { [TOKEN]: 'token-1', [LANGUAGE]: 'en', [MEMBER]: RECORD, [LINES]: '\u0001int:0' };
  // The texts covered by the digest. The member's record is not among them: it is compared by
  // member, so changed figures in it do not rule the kept screen out.
  const keys = [LINES];
  const SHOWN_LANDING = '<div data-screen="landing">Ann<img alt="" src="/a.png"></div>';
  /** Kept by this build for jsdom's 1024 × 768 window from the stored texts above. */
  const kept = (): LandingSnapshot => ({
    build: 'build-1',
    landing: LANDING,
    version: '2.4.1',
    language: 'en',
    width: 1024,
    height: 768,
    keys,
    digest: storedTextsDigest(keys, (k) => stored[k] ?? null),
    member: RECORD,
    // As the app keeps it: its pictures' addresses aside.
    markup: picturesAfterFirstFrame(SHOWN_LANDING),
    props: '0.0',
  });
  // Builds a start with a snapshot in the store: null stores none, a text is stored as it is, and
  // an object overrides fields of kept(). A field set to undefined is dropped by JSON.stringify,
  // which is how the cases without a field are made. The digest is taken from the unchanged
  // baseline, so a text overridden here no longer matches it. The device is Thai while English is
  // stored, so the language must come from the store.
  const landing = (snapshot: Partial<LandingSnapshot> | string | null, texts: Record<string, string> = {}): Case => ({
    name: '',
    stored: { ...stored, ...texts, ...(snapshot === null ? {} : { [LANDING_SNAPSHOT_KEY]: typeof snapshot === 'string' ? snapshot : JSON.stringify({ ...kept(), ...snapshot }) }) },
    device: ['th'],
    drawn: null,
    preloads: ['/assets/home.js', '/assets/home.css', '/assets/en.js'],
  });

  it.each<[string, Case]>([
    ['its record is the stored one', landing({})],
    // A release that left the landing screen alone: the app checks its render against it.
    ['another build, of the same landing screen, kept it', landing({ build: 'build-0', version: '2.4.0' })],
    // A refresh changed the member's figures since: the app shows the stored ones once it runs.
    ["the member's record changed since", landing({}, { [MEMBER]: '{"memberId":"m1","nickName":"Bob","amount":"7"}' })],
  ])('draws it, named, in its language, when every part of its key holds and %s; the app\'s code comes after its frame', (_what, c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    runPicker(c);
    const root = document.getElementById('root')!;
    expect(root.getAttribute('data-first-screen')).toBe('landing');
    // Its pictures are asked for after its first frame, then it is the markup kept.
    expect(root.innerHTML).toBe('<div data-screen="landing">Ann<img alt="" data-qn-src="/a.png"></div>');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.style.getPropertyValue('--u')).toBe(`${1024 / 375}px`);
    // Its stylesheets at once (its first paint needs them), the rest after the frame that shows it.
    expect(asked()).toEqual([['stylesheet', '/assets/home.css']]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    // Unlike the login form's, the landing screen's pictures get their addresses back before the
    // app takes over.
    expect(root.innerHTML).toBe(SHOWN_LANDING);
    // The stylesheet was requested with the drawing, so it is taken out of the later part and must
    // not appear twice.
    expect(asked()).toEqual([['stylesheet', '/assets/home.css'], ...started({ ...c, preloads: ['/assets/home.js', '/assets/en.js'] })]);
  });

  // Each row breaks one condition. None of these snapshots holds values, so the fixture's render
  // cannot step in, and the baseline store holds a member and a line, so the build's new landing
  // screen is ruled out as well. An empty line and a "null" record still count as stored.
  it.each<[string, Case]>([
    ['a build of another landing screen kept it', landing({ landing: 'landing-0' })],
    ['a snapshot without a landing fingerprint', landing({ landing: undefined })],
    ['it was drawn in another language', landing({ language: 'zh' })],
    ['the language stored since is another', { ...landing({}, { [LANGUAGE]: 'zh' }), preloads: ['/assets/home.js', '/assets/home.css', '/assets/zh.js'] }],
    ['another width', landing({ width: 390 })],
    ['another height', landing({ height: 844 })],
    ["another member's record is stored", landing({}, { [MEMBER]: '{"memberId":"m2","nickName":"Ann"}' })],
    ['no member record is stored', landing({}, { [MEMBER]: 'null' })],
    ['the stored member record is unreadable', landing({}, { [MEMBER]: '{oops' })],
    ['a record without the member it was drawn for', landing({ member: undefined })],
    ['a text it was drawn from changed', landing({}, { [LINES]: '' })],
    ['a record without its keys', landing({ keys: undefined })],
    ['an unreadable record', landing('{oops')],
  ])('draws nothing when %s, and the app starts at once', (_what, c) => {
    // No fake timers are needed: with nothing drawn, the requests are made while the script runs.
    runPicker(c);
    const root = document.getElementById('root')!;
    expect(root.innerHTML).toBe('');
    expect(root.hasAttribute('data-first-screen')).toBe(false);
    const css = ['stylesheet', '/assets/home.css'];
    // A stored snapshot brings home.css to the front even when it is then refused. The filter
    // takes the stylesheet out of its usual place, so that it is expected once.
    expect(asked()).toEqual([css, ...started(c).filter((a) => a[1] !== css[1])]);
  });

  /** Kept under another landing screen with its values over the fixed member's. */
  const VALUES: NonNullable<LandingSnapshot['values']> = { tMember: 'Ann', aMember: 'Ann', 'a/kyc-2.png': '/kyc-1.png', 't12,345.67': '7.5' };
  it("draws this build's render of its fixed member with the kept values in their places when another landing screen kept it; the app's code comes after its frame", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // The other fingerprint rules out the kept markup, but its values can still fill this build's
    // own fixture.
    const c = landing({ landing: 'landing-0', build: 'build-0', values: VALUES });
    runPicker(c);
    const root = document.getElementById('root')!;
    expect(root.getAttribute('data-first-screen')).toBe('landing-release');
    // Four marks are filled: the title from aMember, the text from tMember, the picture from
    // a/kyc-2.png and the total from t12,345.67, which becomes 7.5. The filled address is still
    // put aside until after the first frame.
    expect(root.innerHTML).toBe('<div data-screen="fixture" lang="en" title="Ann">Ann<img alt="" data-qn-src="/kyc-1.png"><i>7.5</i></div>');
    expect(asked()).toEqual([['stylesheet', '/assets/home.css']]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(root.querySelector('img')!.getAttribute('src')).toBe('/kyc-1.png');
    expect(asked()).toEqual([['stylesheet', '/assets/home.css'], ...started({ ...c, preloads: ['/assets/home.js', '/assets/en.js'] })]);
  });

  // Kept values help only while the rest of the snapshot fits: one value without a counterpart,
  // another width or another member and the screen stays empty. The undefined value in the first
  // row disappears when the snapshot is written as JSON.
  it.each<[string, Partial<LandingSnapshot>, Record<string, string>]>([
    ['a value of the render has none kept', { values: { ...VALUES, aMember: undefined as unknown as string } }, {}],
    ['its values are not a record', { values: 'x' as unknown as LandingSnapshot['values'] }, {}],
    ['it was drawn for another width', { values: VALUES, width: 390 }, {}],
    ["another member's record is stored", { values: VALUES }, { [MEMBER]: '{"memberId":"m2"}' }],
  ])('draws nothing after a release that changed the landing screen when %s', (_what, snapshot, texts) => {
    runPicker(landing({ landing: 'landing-0', ...snapshot }, texts));
    const root = document.getElementById('root')!;
    expect(root.innerHTML).toBe('');
    expect(root.hasAttribute('data-first-screen')).toBe(false);
  });

  // The record in the store comes first, the one kept with the screen second. The same memberId is
  // enough and other fields may differ, while two equal texts that hold no object are still no
  // match.
  it.each<[string, string | null, unknown, boolean]>([
    ['the same member', RECORD, '{"memberId":"m1","amount":"2"}', true],
    ['another member', RECORD, '{"memberId":"m2"}', false],
    ['no stored record', null, RECORD, false],
    ['a stored "null"', 'null', RECORD, false],
    ['records that are not objects', '"m1"', '"m1"', false],
    ['an unreadable stored record', '{oops', RECORD, false],
    ['a kept record that is not text', RECORD, { memberId: 'm1' }, false],
  ])("the page's script and the app judge the member alike: %s", (_what, storedText, keptText, same) => {
    // The rule exists as a function for the app and as source text for the page's script; the text
    // is compiled here so that both get the same input.
    const script = new Function(`return ${sameMemberScript}`)() as (a: string | null, b: unknown) => boolean;
    const scripted = (() => {
      try {
        return script(storedText, keptText);
      } catch {
        return false; // the drawing script's own catch: nothing drawn
      }
    })();
    // Both answers go into one comparison, so a failure shows which of the two departs from the
    // expected one.
    expect([sameMember(storedText, keptText), scripted]).toEqual([same, same]);
  });

  // The last row's screen is ruled out because the member record and the line it was drawn with
  // are not stored; a build id of its own would not do that, as the tests above show.
  it.each<[string, Record<string, string>, string]>([
    ['nothing else is stored', { [TOKEN]: 'token-1' }, 'landing-new-zh'],
    ['only the language is stored', { [TOKEN]: 'token-1', [LANGUAGE]: 'th' }, 'landing-new-th'],
    ["a kept screen does not fit, and nothing it was drawn from is stored", { [TOKEN]: 'token-1', [LANGUAGE]: 'en', [LANDING_SNAPSHOT_KEY]: JSON.stringify({ ...kept(), build: 'build-0' }) }, 'landing-new-en'],
  ])("draws the build's landing screen in the start's language when %s; the app's code comes after its frame", (_what, texts, name) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // French has no table, so the first row falls back to Chinese, while the others take the
    // stored language.
    runPicker({ name: '', stored: texts, device: ['fr'], drawn: null, preloads: [] });
    const root = document.getElementById('root')!;
    expect(root.getAttribute('data-first-screen')).toBe(name);
    expect(root.innerHTML).toBe(NEW_LANDINGS[name].replace(' src="', ' data-qn-src="'));
    expect(document.documentElement.lang).toBe(name.slice(-2));
    // A landing start takes the full language table, not the smaller one of the login form.
    const table = `/assets/${name.slice(-2)}.js`;
    expect(asked()).toEqual([['stylesheet', '/assets/home.css']]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(root.innerHTML).toBe(NEW_LANDINGS[name]);
    expect(asked()).toEqual([['stylesheet', '/assets/home.css'], ...started({ name: '', drawn: null, preloads: ['/assets/home.js', table] })]);
  });

  // What counts is that the text is stored, not what it says: even a "null" record keeps the
  // build's landing screen from being drawn.
  it.each<[string, Record<string, string>]>([
    ['a member record', { [MEMBER]: RECORD }],
    ['a "null" member record', { [MEMBER]: 'null' }],
    ['a current line', { [LINES]: '\u0001int:1' }],
  ])("never draws the build's landing screen over what it does not show: %s stored", (_what, texts) => {
    runPicker({ name: '', stored: { [TOKEN]: 'token-1', ...texts }, device: ['en'], drawn: null, preloads: [] });
    expect(document.getElementById('root')!.innerHTML).toBe('');
    expect(asked()).toEqual(started({ name: '', drawn: null, preloads: ['/assets/home.js', '/assets/home.css', '/assets/en.js'] }));
  });

  it.each<[string, Case]>([
    ['none is kept', landing(null)],
    ["in the app's web view", { ...landing({}), native: true, preloads: [] }],
  ])('draws nothing and asks for the start as before when %s', (_what, c) => {
    runPicker(c);
    expect(document.getElementById('root')!.innerHTML).toBe('');
    // Without a snapshot the stylesheet keeps its usual place after home.js. In the web view the
    // runtime and the entry are requested and nothing more, although a fitting snapshot lies in
    // localStorage.
    expect(asked()).toEqual(started(c));
  });
});
