// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserFaceLiveness, FACE_RESULT_INTERRUPTED, FACE_RESULT_PASSED } from './faceVerify';

const standIn = () => document.querySelector('[data-testid="face-verify-stand-in"]') as HTMLElement | null;

describe('the browser face-liveness stand-in', () => {
  it.each([
    ['face-verify-pass', FACE_RESULT_PASSED],
    ['face-verify-fail', '2006'],
  ])('"verify" shows the capture screen; %s answers a text beginning with %s and removes it', async (button, code) => {
    const face = new BrowserFaceLiveness();
    await face.init();
    const result = face.verify({ certifyId: 'c-1' });
    expect(standIn()).not.toBeNull();
    (standIn()!.querySelector(`[data-testid="${button}"]`) as HTMLElement).click();
    await expect(result).resolves.toMatch(new RegExp(`^${code},`));
    expect(standIn()).toBeNull();
  });

  it('a tap beside the capture interrupts it; a second verify interrupts the first', async () => {
    const face = new BrowserFaceLiveness();
    const first = face.verify({ certifyId: 'c-1' });
    const second = face.verify({ certifyId: 'c-2' });
    await expect(first).resolves.toMatch(new RegExp(`^${FACE_RESULT_INTERRUPTED},`));
    standIn()!.click();
    await expect(second).resolves.toMatch(new RegExp(`^${FACE_RESULT_INTERRUPTED},`));
    expect(document.querySelectorAll('[data-testid="face-verify-stand-in"]')).toHaveLength(0);
  });

  it('meta information is a text; an empty certify id fails without a screen', async () => {
    const face = new BrowserFaceLiveness();
    expect(typeof (await face.getMetaInfos())).toBe('string');
    await expect(face.verify({ certifyId: '' })).resolves.toMatch(/^2006,/);
    expect(standIn()).toBeNull();
  });
});
