// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserFaceLiveness, FACE_STAND_IN_CHOICES, FACE_STAND_IN_TAG, FacePlatformError } from './faceVerify';

const standIn = () => document.querySelector(`[data-testid="${FACE_STAND_IN_TAG}"]`) as HTMLElement | null;
const tap = (id: string) => (standIn()!.querySelector(`[data-testid="${FACE_STAND_IN_TAG}-${id}"]`) as HTMLElement).click();

describe('the browser face-liveness stand-in', () => {
  it.each([
    ['1000', /^1000,/],
    ['1001', /^1001,/],
    ['1003', /^1003,/],
    ['2002', /^2002,/],
    ['2003', /^2003,/],
    ['2006', /^2006,/],
  ])('"verify" shows the check screen; %s answers a text beginning with its code and removes the screen', async (id, pattern) => {
    const face = new BrowserFaceLiveness();
    const result = face.verify({ certifyId: 'c-1' });
    expect(standIn()).not.toBeNull();
    tap(id);
    await expect(result).resolves.toMatch(pattern);
    expect(standIn()).toBeNull();
  });

  it('offers no answer and a platform failure as well', async () => {
    const face = new BrowserFaceLiveness();
    expect(FACE_STAND_IN_CHOICES.map((c) => c.id)).toEqual(['1000', '1001', '1003', '2002', '2003', '2006', 'none', 'exception']);
    const silent = face.verify({ certifyId: 'c-1' });
    tap('none');
    await expect(silent).resolves.toBeNull();
    const failing = face.verify({ certifyId: 'c-1' });
    tap('exception');
    await expect(failing).rejects.toBeInstanceOf(FacePlatformError);
    expect(standIn()).toBeNull();
  });

  it('a tap beside the buttons interrupts the check; a second verify interrupts the first', async () => {
    const face = new BrowserFaceLiveness();
    const first = face.verify({ certifyId: 'c-1' });
    const second = face.verify({ certifyId: 'c-2' });
    await expect(first).resolves.toMatch(/^1003,/);
    standIn()!.click();
    await expect(second).resolves.toMatch(/^1003,/);
    expect(document.querySelectorAll(`[data-testid="${FACE_STAND_IN_TAG}"]`)).toHaveLength(0);
  });

  it('a scripted answer serves the next call of its method only, without a screen', async () => {
    const face = new BrowserFaceLiveness();
    face.scriptNext('init', { fail: 'noService' });
    face.scriptNext('getMetaInfos', { text: null });
    face.scriptNext('verify', { text: '2006,scripted' });
    await expect(face.init()).rejects.toMatchObject({ code: 'noService' });
    await expect(face.init()).resolves.toBeUndefined();
    await expect(face.getMetaInfos()).resolves.toBeNull();
    expect(typeof (await face.getMetaInfos())).toBe('string');
    await expect(face.verify({ certifyId: 'c-1' })).resolves.toBe('2006,scripted');
    expect(standIn()).toBeNull();
    const shown = face.verify({ certifyId: 'c-1' });
    expect(standIn()).not.toBeNull();
    tap('1000');
    await expect(shown).resolves.toMatch(/^1000,/);
  });

  it('an empty certify id fails without a screen', async () => {
    const face = new BrowserFaceLiveness();
    await expect(face.verify({ certifyId: '' })).resolves.toMatch(/^2006,/);
    expect(standIn()).toBeNull();
  });
});
