// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  isWebAddress,
  launchableAddress,
  launchUrl,
  openExternalUrl,
  platformUrlLauncher,
  RecordingUrlLauncher,
  setUrlLauncher,
} from './urlLauncher';
import { URL_LAUNCH_SCREEN_ID } from './urlLaunchScreen';

afterEach(() => {
  setUrlLauncher(platformUrlLauncher);
  document.getElementById(URL_LAUNCH_SCREEN_ID)?.remove();
});

describe('opening an address outside the app', () => {
  it.each([
    ['https://example.com/cs', true],
    ['http://127.0.0.1:7300/x', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
    ['dorvo://member/checkBind', false],
    ['example.com', false],
    ['', false],
    [null, false],
  ])('%j is a web address: %s', async (url, web) => {
    expect(isWebAddress(url)).toBe(web);
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    expect(await openExternalUrl(url)).toBe(web);
    expect(launcher.launched.map((l) => l.url)).toEqual(web ? [String(url).trim()] : []);
  });
});

describe('launching another app', () => {
  it.each([
    ['https://pay.example/t?a=1', true],
    ['promptpay://', true],
    ['promptpay://pay?to=0891112222', true],
    ['JavaScript:alert(1)', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/a', false],
    ['data:text/html,<b>x</b>', false],
    ['content://contacts/people', false],
    ['no scheme', false],
    ['', false],
    ['https://', false],
  ])('%j may be handed over: %s', async (url, ok) => {
    expect(launchableAddress(url) !== undefined).toBe(ok);
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    expect(await launchUrl(url, 'externalApplication')).toBe(ok);
    expect(launcher.launched).toEqual(ok ? [{ url, mode: 'externalApplication' }] : []);
  });

  it('a launcher that throws gives false', async () => {
    const launcher = new RecordingUrlLauncher();
    launcher.failing = 'throw';
    setUrlLauncher(launcher);
    expect(await launchUrl('https://pay.example/', 'externalApplication')).toBe(false);
  });

  it('in the browser, the stand-in screen shows the exact address as text and goes back', async () => {
    const url = 'https://pay.example/t?cardNo=12%2634&bankAccount=A%20%26%20B<img src=x onerror=alert(1)>';
    expect(await platformUrlLauncher.launch(url, 'externalApplication')).toBe(true);
    const screen = document.getElementById(URL_LAUNCH_SCREEN_ID)!;
    expect(screen.querySelector('[data-testid="url-launch-address"]')!.textContent).toBe(url);
    expect(screen.querySelector('img')).toBeNull();
    (screen.querySelector('[data-testid="url-launch-back"]') as HTMLButtonElement).click();
    expect(document.getElementById(URL_LAUNCH_SCREEN_ID)).toBeNull();
  });

  it('the in-app browser view takes web addresses only', async () => {
    expect(await platformUrlLauncher.launch('promptpay://', 'inAppBrowserView')).toBe(false);
    expect(await platformUrlLauncher.launch('https://video.example/a.MP4', 'inAppBrowserView')).toBe(true);
    expect(document.getElementById(URL_LAUNCH_SCREEN_ID)!.dataset.kind).toBe('inAppBrowserView');
  });
});

describe('mail addresses', () => {
  it.each([
    ['mailto:support@example.com', 'platformDefault', true],
    ['mailto:support@example.com', 'inAppBrowserView', false],
    ['mailto:', 'platformDefault', false],
    ['mailto:a b@example.com', 'platformDefault', false],
  ] as const)('%s in %s is launched: %s', async (url, mode, ok) => {
    expect(await platformUrlLauncher.launch(url, mode)).toBe(ok);
    const screen = document.getElementById(URL_LAUNCH_SCREEN_ID);
    expect(screen?.dataset.kind).toBe(ok ? mode : undefined);
    if (ok) expect(screen!.querySelector('[data-testid="url-launch-address"]')!.textContent).toBe(url);
  });
});
