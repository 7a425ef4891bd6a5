import { afterEach, describe, expect, it } from 'vitest';
import { canLaunchUrl, isWebAddress, launchUrl, openExternalUrl, platformUrlLauncher, setUrlLauncher, standInUrlLauncher } from './urlLauncher';

afterEach(() => void setUrlLauncher(platformUrlLauncher));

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
    const opened: string[] = [];
    setUrlLauncher({ openExternal: async (u) => (opened.push(u), true) });
    expect(await openExternalUrl(url)).toBe(web);
    expect(opened).toEqual(web ? [String(url).trim()] : []);
  });
});

describe('opening in a mode', () => {
  it.each([
    ['https://cs.example/x?a=1', 'inAppBrowser', true],
    ['https://t.me/demo', 'externalApplication', true],
    ['mailto:support@example.com', 'platformDefault', true],
    ['mailto:support@example.com', 'inAppBrowser', false],
    ['mailto:', 'platformDefault', false],
    ['javascript:alert(1)', 'platformDefault', false],
    ['tg://resolve?domain=x', 'externalApplication', false],
    ['/customerService/customer?url=x', 'inAppBrowser', false],
  ] as const)('%s in %s opens: %s', async (url, mode, opens) => {
    const launched: Array<[string, string]> = [];
    setUrlLauncher({ openExternal: async () => true, launch: async (u, m) => (launched.push([u, m]), true) });
    expect(await launchUrl(url, mode)).toBe(opens);
    expect(launched).toEqual(opens ? [[url, mode]] : []);
  });

  it('a launcher without modes opens web addresses externally and no mail address', async () => {
    const opened: string[] = [];
    setUrlLauncher({ openExternal: async (u) => (opened.push(u), true) });
    expect(await launchUrl('https://a.example/', 'inAppBrowser')).toBe(true);
    expect(await launchUrl('mailto:a@example.com', 'platformDefault')).toBe(false);
    expect(await canLaunchUrl('mailto:a@example.com')).toBe(false);
    expect(opened).toEqual(['https://a.example/']);
  });

  it('the stand-in shows what the in-app browser and the composer would open, and hands other applications on', async () => {
    const shown: string[] = [];
    const opened: string[] = [];
    let mailApp = true;
    setUrlLauncher(standInUrlLauncher((u, m) => shown.push(`${m} ${u}`), { mailApp: () => mailApp, real: { openExternal: async (u) => (opened.push(u), true) } }));
    expect(await launchUrl('https://cs.example/a', 'inAppBrowser')).toBe(true);
    expect(await canLaunchUrl('mailto:a@example.com')).toBe(true);
    expect(await launchUrl('mailto:a@example.com', 'platformDefault')).toBe(true);
    expect(await launchUrl('https://t.me/x', 'externalApplication')).toBe(true);
    mailApp = false;
    expect(await canLaunchUrl('mailto:a@example.com')).toBe(false);
    expect(shown).toEqual(['inAppBrowser https://cs.example/a', 'platformDefault mailto:a@example.com']);
    expect(opened).toEqual(['https://t.me/x']);
  });
});
