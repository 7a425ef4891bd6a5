// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppTexts } from '@/l10n/appTexts';
import { readLoginReliefResultArgs, readUnlockResultArgs } from '@/ui/kit/navigation/routeArgs';
import { widgetsReady } from '@/ui/kit/testNavigator';
import { LoginReliefResultPage } from './LoginReliefResultPage';
import { LOGIN_RELIEF_FAILURE_IMAGE, LOGIN_RELIEF_SUCCESS_IMAGE, RELIEF_ASSETS, UNLOCK_FAILURE_IMAGE, UNLOCK_SUCCESS_IMAGE } from './reliefAssets';
import { UnlockResultPage } from './UnlockResultPage';

/**
 * Expected texts are taken from AppTexts, so the checks pin which text a page chooses, not its
 * wording.
 */
const texts = new AppTexts();
/**
 * Joins the sources of all pictures in the document, so a check finds the expected one wherever
 * the page places it.
 */
const imageSrc = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').join(' ');

beforeAll(widgetsReady);
// The rows render the same test ids again, and getByTestId throws on more than one match, so the
// previous page has to be unmounted.
afterEach(() => cleanup());

describe('the release result pages', () => {
  it.each([
    ['no argument', undefined, true],
    ['1', 1, true],
    ['0', 0, false],
  ])('"/limitLoginResultPage" with %s shows success: %s', (_n, arg, success) => {
    // A missing argument counts as success here, whereas the unlock page below treats it as
    // failure.
    render(<LoginReliefResultPage args={readLoginReliefResultArgs(arg)} />);
    expect(screen.getByTestId('login-relief-result-title').textContent).toBe(success ? texts.unlockSuccess : texts.unlockFailed);
    expect(screen.getByTestId('login-relief-result-desc').textContent).toBe(success ? texts.unlockSuccessDesc : texts.unlockFailedDesc);
    expect(screen.getByTestId('login-relief-result-action').textContent).toBe(success ? texts.signBackToLogin : texts.commonContactSupport);
    expect(imageSrc()).toContain(success ? LOGIN_RELIEF_SUCCESS_IMAGE : LOGIN_RELIEF_FAILURE_IMAGE);
  });

  it.each([
    ['no argument', undefined, false],
    ['true', true, true],
    ['a value other than true', 'true', false],
  ])('"/unlockResult" with %s shows success: %s, with "Contact CS" either way', (_n, arg, success) => {
    // The boolean true alone gives success among these rows; the text "true" shows the failure
    // page.
    render(<UnlockResultPage args={readUnlockResultArgs(arg)} />);
    expect(screen.getByTestId('unlock-result-title').textContent).toBe(success ? texts.unlockSuccess : texts.unlockFailed);
    expect(screen.getByTestId('unlock-result-contact').textContent).toBe(texts.commonContactSupport);
    expect(imageSrc()).toContain(success ? UNLOCK_SUCCESS_IMAGE : UNLOCK_FAILURE_IMAGE);
  });

  // Reading the file also proves that it exists, as a wrong path throws. A PNG carries its name in
  // bytes 1 to 3. A WebP starts with "RIFF" and has "WEBP" in bytes 8 to 11; the four between hold
  // a size that differs by file, so they are skipped.
  it.each(RELIEF_ASSETS)('%s is a raster file of the kind its name says', (path) => {
    const bytes = readFileSync(join(__dirname, '../../../public', path));
    if (path.endsWith('.png')) expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    else expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WEBP']);
  });
});
