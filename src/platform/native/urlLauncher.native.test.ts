/*
 * Checks where the launcher sends an address: to the in-app browser, to the system, or nowhere.
 * Fake plugins log each call, so a refusal must both return false and leave the log empty. The
 * outcome depends on the scheme together with the launch mode. Plugin rejections must also come
 * back as false.
 */
import { describe, expect, it } from 'vitest';
import { nativeUrlLauncher, type LauncherPlugins, type LaunchMode } from './urlLauncher.native';

/**
 * `canOpen` sets the fake system's answer to that question only; opening through the system still
 * reports true.
 */
function fakePlugins(canOpen = true) {
  const calls: string[] = [];
  const plugins: LauncherPlugins = {
    async openInApp(url) {
      calls.push(`inApp ${url}`);
    },
    async openWithSystem(url) {
      calls.push(`system ${url}`);
      return true;
    },
    async canOpen(url) {
      calls.push(`canOpen ${url}`);
      return canOpen;
    },
  };
  return { plugins, calls };
}

describe('native URL launcher', () => {
  // Columns are address, mode, result and the one expected plugin call, undefined meaning none.
  // The platform default opens a web address in the app but a mail address through the system;
  // mail in the in-app browser is refused.
  it.each([
    ['https://t.me/kcoin_help', 'externalApplication', true, 'system https://t.me/kcoin_help'],
    ['https://cs.example/customerService/customer?url=x', 'inAppBrowser', true, 'inApp https://cs.example/customerService/customer?url=x'],
    ['https://v.example/shipin/a.MP4', 'platformDefault', true, 'inApp https://v.example/shipin/a.MP4'],
    ['mailto:help@example.com', 'platformDefault', true, 'system mailto:help@example.com'],
    ['mailto:help@example.com', 'inAppBrowser', false, undefined],
    ['intent://scan/#Intent;scheme=zxing;end', 'externalApplication', false, undefined],
    ['file:///data/data/com.velmo.qn/shared_prefs/a.xml', 'platformDefault', false, undefined],
    ['javascript:alert(1)', 'inAppBrowser', false, undefined],
    ['', 'externalApplication', false, undefined],
  ] as Array<[string, LaunchMode, boolean, string | undefined]>)('%s in %s: opened %s', async (url, mode, opened, call) => {
    const { plugins, calls } = fakePlugins();
    expect(await nativeUrlLauncher(plugins).launch(url, mode)).toBe(opened);
    // The whole log is compared, so an extra `canOpen` query before launching would fail here.
    expect(calls).toEqual(call ? [call] : []);
  });

  it('openExternal hands web addresses to the system only', async () => {
    const { plugins, calls } = fakePlugins();
    const launcher = nativeUrlLauncher(plugins);
    // The surrounding spaces are trimmed before the address is handed over, as the log below
    // shows.
    expect(await launcher.openExternal(' https://a.example/x ')).toBe(true);
    expect(await launcher.openExternal('tel:123')).toBe(false);
    expect(calls).toEqual(['system https://a.example/x']);
  });

  it('asks the system whether a mail application exists, and never about other schemes', async () => {
    const none = fakePlugins(false);
    const launcher = nativeUrlLauncher(none.plugins);
    expect(await launcher.canLaunch('mailto:help@example.com')).toBe(false);
    expect(await launcher.canLaunch('market://details?id=x')).toBe(false);
    // Just the mail address was asked about; the market address was refused without a query.
    expect(none.calls).toEqual(['canOpen mailto:help@example.com']);
  });

  it('a plugin failure is a refusal, not a crash', async () => {
    // Every plugin function rejects here, so each call below must turn the rejection into false.
    const launcher = nativeUrlLauncher({
      openInApp: () => Promise.reject(new Error('no browser')),
      openWithSystem: () => Promise.reject(new Error('no activity')),
      canOpen: () => Promise.reject(new Error('x')),
    });
    expect(await launcher.launch('https://a.example', 'inAppBrowser')).toBe(false);
    expect(await launcher.launch('https://a.example', 'externalApplication')).toBe(false);
    expect(await launcher.canLaunch('https://a.example')).toBe(false);
  });
});
