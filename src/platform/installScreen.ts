// The system installer's stand-in: a screen of its own over the app, as the phone's installer
// would be, naming the package and its size. Its fixed English is the "system's", not the app's.

export const INSTALL_SCREEN_ID = 'qn-package-installer';

/** "12.3 MB (12,901,234 bytes)": the size in the installer's own words. */
export function formatPackageSize(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = unit === 0 ? String(bytes) : (Math.round(value * 10) / 10).toFixed(1);
  return `${shown} ${units[unit]} (${bytes.toLocaleString('en-US')} bytes)`;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string, testId?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = style;
  if (text !== undefined) e.textContent = text;
  if (testId) e.dataset.testid = testId;
  return e;
}

/** Shows the screen (replacing one already shown); its buttons close it. */
export function showInstallScreen(pkg: { fileName: string; size: number }, doc: Document = document): HTMLElement {
  doc.getElementById(INSTALL_SCREEN_ID)?.remove();
  const screen = element(
    'div',
    'position:fixed;inset:0;z-index:2147483000;background:#fff;display:flex;flex-direction:column;font-family:sans-serif;color:#202124;',
    undefined,
    'package-installer',
  );
  screen.id = INSTALL_SCREEN_ID;
  screen.setAttribute('role', 'dialog');
  const body = element('div', 'flex:1;padding:64px 28px 0;display:flex;flex-direction:column;gap:14px;');
  body.append(
    element('div', 'font-size:13px;color:#5f6368;letter-spacing:.04em;', 'PACKAGE INSTALLER'),
    element('div', 'font-size:22px;font-weight:600;', 'Do you want to install this app?'),
    element('div', 'font-size:15px;word-break:break-all;', pkg.fileName, 'installer-file-name'),
    element('div', 'font-size:14px;color:#5f6368;', formatPackageSize(pkg.size), 'installer-file-size'),
  );
  const buttons = element('div', 'display:flex;justify-content:flex-end;gap:12px;padding:24px 28px 40px;');
  const close = () => screen.remove();
  const button = (label: string, testId: string, primary: boolean) => {
    const b = element(
      'button',
      `font-size:15px;padding:10px 22px;border-radius:20px;border:${primary ? 'none' : '1px solid #dadce0'};background:${primary ? '#1a73e8' : '#fff'};color:${primary ? '#fff' : '#1a73e8'};`,
      label,
      testId,
    );
    b.type = 'button';
    b.onclick = close;
    return b;
  };
  buttons.append(button('Cancel', 'installer-cancel', false), button('Install', 'installer-install', true));
  screen.append(body, buttons);
  doc.body.append(screen);
  return screen;
}
