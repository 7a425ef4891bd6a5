// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickerScript, screenBlocks } from './firstScreenHtml';
import { loginScreenName } from '../../src/app/firstScreenNames';

const SCREENS = Object.fromEntries(
  ['en', 'th', 'zh'].flatMap((l) => [false, true].map((signUp) => [loginScreenName(l, signUp), `<div data-screen="${loginScreenName(l, signUp)}">form</div>`])),
);

interface Case {
  name: string;
  stored?: Record<string, string>;
  device?: string[];
  native?: boolean;
  /** The screen drawn, or none. */
  drawn: string | null;
}

const TOKEN = 'CapacitorStorage.tokenKey+8s';
const LANGUAGE = 'CapacitorStorage.appLocaleCodeKey';
const CONFIG = 'CapacitorStorage.appConfigKey+8s';

const cases: Case[] = [
  { name: 'a fresh profile on an English device', device: ['en-US'], drawn: 'login-en' },
  { name: 'a Thai device', device: ['th-TH', 'en-US'], drawn: 'login-th' },
  { name: 'a device in another language falls back to Chinese', device: ['fr-FR'], drawn: 'login-zh' },
  { name: 'the stored language wins over the device', stored: { [LANGUAGE]: 'zh_CN' }, device: ['en-US'], drawn: 'login-zh' },
  { name: 'a stored configuration opening sign-up', stored: { [CONFIG]: '{"openMemberRegister":"1"}' }, device: ['th'], drawn: 'login-th-signup' },
  { name: 'a stored configuration keeping sign-up shut', stored: { [CONFIG]: '{"openMemberRegister":"0"}' }, device: ['en'], drawn: 'login-en' },
  { name: 'a stored token: the home shell comes first', stored: { [TOKEN]: 'token-1' }, device: ['en'], drawn: null },
  { name: 'the empty token a logout leaves', stored: { [TOKEN]: '' }, device: ['en'], drawn: 'login-en' },
  { name: 'an unreadable stored configuration', stored: { [CONFIG]: '{oops' }, device: ['en'], drawn: null },
  { name: "the app's web view (its store is native)", native: true, device: ['en'], drawn: null },
];

afterEach(() => {
  localStorage.clear();
  delete (window as { Capacitor?: unknown }).Capacitor;
  document.documentElement.removeAttribute('lang');
  document.documentElement.style.removeProperty('--u');
  document.head.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function runPicker(c: Case) {
  document.body.innerHTML = `<div id="root"></div>${screenBlocks(SCREENS)}`;
  for (const [k, v] of Object.entries(c.stored ?? {})) localStorage.setItem(k, v);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(c.device ?? []);
  if (c.native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  new Function(pickerScript('/assets/entry.js'))();
  // The blocks are gone, used or not.
  expect(document.querySelectorAll('script[type="text/html"]')).toHaveLength(0);
}

const entryScripts = () => [...document.head.querySelectorAll('script')].map((s) => [s.type, s.getAttribute('src')]);

describe('the page script that draws the first screen', () => {
  it.each(cases)('$name', (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    runPicker(c);
    const root = document.getElementById('root')!;
    if (c.drawn === null) {
      expect(root.innerHTML).toBe('');
      expect(root.hasAttribute('data-first-screen')).toBe(false);
      // Nothing to show: the app starts at once.
      expect(entryScripts()).toEqual([['module', '/assets/entry.js']]);
      return;
    }
    expect(root.getAttribute('data-first-screen')).toBe(c.drawn);
    expect(root.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe(c.drawn);
    expect(document.documentElement.lang).toBe(c.drawn.slice('login-'.length, 'login-'.length + 2));
    // The design unit the app would set for jsdom's 1024 px wide window.
    expect(document.documentElement.style.getPropertyValue('--u')).toBe(`${1024 / 375}px`);
    // The app starts after the frame that shows the screen.
    expect(entryScripts()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(entryScripts()).toEqual([['module', '/assets/entry.js']]);
  });

  it('refuses markup that would close its block', () => {
    expect(() => screenBlocks({ 'login-en': '<div>a</script><b>b</b></div>' })).toThrow(/closes a script element/);
  });
});
