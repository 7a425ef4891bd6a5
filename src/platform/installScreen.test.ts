// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { formatPackageSize, showInstallScreen } from './installScreen';

// The tests share one jsdom document, so a screen left open would still be found by the next one.
afterEach(() => document.body.replaceChildren());

describe('the installer stand-in', () => {
  // 1536 MB is divided by 1024 three times, giving 1.5, and stops at GB, the last unit. Below 1024
  // the count stays whole, with no decimal.
  it.each([
    [0, '0 B (0 bytes)'],
    [512, '512 B (512 bytes)'],
    [2048, '2.0 KB (2,048 bytes)'],
    [2 * 1024 * 1024, '2.0 MB (2,097,152 bytes)'],
    [31_457_280, '30.0 MB (31,457,280 bytes)'],
    [1536 * 1024 * 1024, '1.5 GB (1,610,612,736 bytes)'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(formatPackageSize(bytes)).toBe(text);
  });

  it('shows the file name as text, one screen at a time, and its buttons close it', () => {
    // Left open on purpose: the second call must remove it by its id, or the count below would be
    // 2.
    showInstallScreen({ fileName: 'old.apk', size: 1 });
    const screen = showInstallScreen({ fileName: '<img src=x onerror=alert(1)>.apk', size: 2048 });
    expect(document.querySelectorAll('[data-testid="package-installer"]')).toHaveLength(1);
    expect(screen.querySelector('[data-testid="installer-file-name"]')!.textContent).toBe('<img src=x onerror=alert(1)>.apk');
    // Had the name been parsed as markup, an img element would exist here.
    expect(screen.querySelector('img')).toBeNull();
    expect(screen.querySelector('[data-testid="installer-file-size"]')!.textContent).toBe('2.0 KB (2,048 bytes)');
    (screen.querySelector('[data-testid="installer-install"]') as HTMLButtonElement).click();
    expect(document.querySelector('[data-testid="package-installer"]')).toBeNull();
  });
});
