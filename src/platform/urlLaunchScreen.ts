// The browser's stand-in for handing an address to another app or to the in-app browser view: a
// screen of its own over the app that shows the exact address, as the phone would receive it, and a
// way back. Its fixed English is the "system's", not the app's.

export const URL_LAUNCH_SCREEN_ID = 'qn-url-launch';

export type UrlLaunchKind = 'externalApplication' | 'inAppBrowserView' | 'platformDefault';

const HEADINGS: Record<UrlLaunchKind, string> = {
  externalApplication: 'OPEN WITH ANOTHER APP',
  inAppBrowserView: 'IN-APP BROWSER',
  platformDefault: 'OPEN WITH DEFAULT APP',
};

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text?: string, testId?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.style.cssText = style;
  if (text !== undefined) e.textContent = text;
  if (testId) e.dataset.testid = testId;
  return e;
}

/** Shows the screen (replacing one already shown); "Back" closes it. */
export function showUrlLaunchScreen(url: string, kind: UrlLaunchKind, doc: Document = document): HTMLElement {
  doc.getElementById(URL_LAUNCH_SCREEN_ID)?.remove();
  const screen = element(
    doc,
    'div',
    'position:fixed;inset:0;z-index:2147483000;background:#fff;display:flex;flex-direction:column;font-family:sans-serif;color:#202124;',
    undefined,
    'url-launch-screen',
  );
  screen.id = URL_LAUNCH_SCREEN_ID;
  screen.dataset.kind = kind;
  screen.setAttribute('role', 'dialog');
  const bar = element(doc, 'div', 'display:flex;align-items:center;gap:12px;padding:14px 16px;border-bottom:1px solid #e8eaed;');
  const back = element(doc, 'button', 'font-size:15px;padding:6px 14px;border-radius:16px;border:1px solid #dadce0;background:#fff;color:#1a73e8;', 'Back', 'url-launch-back');
  back.type = 'button';
  back.onclick = () => screen.remove();
  bar.append(back, element(doc, 'div', 'font-size:13px;color:#5f6368;letter-spacing:.04em;', HEADINGS[kind]));
  // textContent, never markup: the address comes from other people.
  const address = element(doc, 'div', 'padding:24px 20px;font-size:15px;line-height:1.5;word-break:break-all;font-family:monospace;', url, 'url-launch-address');
  screen.append(bar, address);
  doc.body.append(screen);
  return screen;
}
