import { afterEach, describe, expect, it } from 'vitest';
import { isWebAddress, openExternalUrl, setUrlLauncher, platformUrlLauncher } from './urlLauncher';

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
