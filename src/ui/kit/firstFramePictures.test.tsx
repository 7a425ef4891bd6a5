// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CountBadgeEntry } from './CountBadgeEntry';
import { MenuRow } from './MenuRow';
import { KitImage } from './imageBox';
import { buildAvatarImage } from './avatarImage';
import { HELD_PICTURE_ATTRIBUTE, holdPicturesUntilFirstFrame, picturesHeld, releasePictures } from './firstFramePictures';

afterEach(() => {
  releasePictures();
  cleanup();
});

const screen = () => (
  <div>
    <MenuRow icon="a/row.png" title="Row" onTap={() => {}} />
    <CountBadgeEntry icon="a/entry.png" label="Entry" onTap={() => {}} />
    <KitImage path="a/kit.png" width={10} />
    {buildAvatarImage('https://pictures.example/me.png', { fallbackAsset: 'a/avatar.png' })}
  </div>
);
const addresses = (root: HTMLElement, attribute: string) => [...root.querySelectorAll('img')].map((i) => i.getAttribute(attribute));
const ALL = ['/a/row.png', '/a/entry.png', '/a/kit.png', '/a/avatar.png', 'https://pictures.example/me.png'];

describe('pictures held until the first frame', () => {
  it('keeps every address aside until released, then draws them with their addresses', () => {
    holdPicturesUntilFirstFrame();
    const { container } = render(screen());
    expect(addresses(container, 'src')).toEqual(ALL.map(() => null));
    expect(addresses(container, HELD_PICTURE_ATTRIBUTE)).toEqual(ALL);
    act(() => releasePictures());
    expect(picturesHeld()).toBe(false);
    expect(addresses(container, 'src')).toEqual(ALL);
    expect(addresses(container, HELD_PICTURE_ATTRIBUTE)).toEqual(ALL.map(() => null));
  });

  it('draws addresses at once when nothing holds them, and a release then changes nothing', () => {
    const { container } = render(screen());
    expect(addresses(container, 'src')).toEqual(ALL);
    act(() => releasePictures());
    expect(addresses(container, 'src')).toEqual(ALL);
  });
});
