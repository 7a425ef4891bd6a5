// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAvatarImage, DEFAULT_AVATAR_FALLBACK } from './avatarImage';

afterEach(() => cleanup());

/**
 * Sources come in document order, the fallback before the addressed picture. The attribute is read
 * because the src property would return a resolved absolute address.
 */
const sources = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('buildAvatarImage', () => {
  it.each([null, undefined, ''])('%j shows the fallback at once and loads nothing', (url) => {
    const { container } = render(<>{buildAvatarImage(url)}</>);
    expect(sources(container)).toEqual([`/${DEFAULT_AVATAR_FALLBACK}`]);
  });

  it('an address shows the fallback while it loads, the picture once loaded, the fallback again when it fails', () => {
    const { container, rerender } = render(<>{buildAvatarImage('https://pic.example/a.png', { size: 24, fallbackAsset: 'lib/assets/imgs/profile/avatar.png' })}</>);
    expect(sources(container)).toEqual(['/lib/assets/imgs/profile/avatar.png', 'https://pic.example/a.png']);
    // jsdom does not load pictures by default, so the load event is fired by hand on the second
    // image, the one with the address.
    act(() => void fireEvent.load(container.querySelectorAll('img')[1]));
    expect(sources(container)).toEqual(['https://pic.example/a.png']);
    // The new address changes the component's key, so it mounts afresh in the loading state and
    // has two images again; with the old state kept there would be no second image to fail.
    rerender(<>{buildAvatarImage('https://pic.example/broken.png')}</>);
    act(() => void fireEvent.error(container.querySelectorAll('img')[1]));
    expect(sources(container)).toEqual([`/${DEFAULT_AVATAR_FALLBACK}`]);
  });
});
