// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountBadgeEntry } from './CountBadgeEntry';
import { MenuRow } from './MenuRow';
import { KitImage } from './imageBox';
import { buildAvatarImage } from './avatarImage';
import { HELD_PICTURE_ATTRIBUTE, holdPicturesUntilFirstFrame, picturesHeld, RELEASED_PER_TASK, releasePictures } from './firstFramePictures';

// Releasing leaves the drawing to later timers, so fake ones let a test look at the state in
// between.
beforeEach(() => {
  vi.useFakeTimers();
});
// The held flag lives in the module and outlasts a test, so a test that failed while holding would
// leave the next one's pictures held. The pending timers have to run before the real ones come
// back, while the fake clock can still fire them.
afterEach(() => {
  releasePictures();
  vi.runAllTimers();
  vi.useRealTimers();
  cleanup();
});

/**
 * Four elements, but five images: the avatar draws its fallback asset and then the remote picture
 * over it.
 */
const screen = () => (
  <div>
    <MenuRow icon="a/row.png" title="Row" onTap={() => {}} />
    <CountBadgeEntry icon="a/entry.png" label="Entry" onTap={() => {}} />
    <KitImage path="a/kit.png" width={10} />
    {buildAvatarImage('https://pictures.example/me.png', { fallbackAsset: 'a/avatar.png' })}
  </div>
);
/**
 * Reads the attribute and not the `src` property, which would resolve to an absolute URL and give
 * an empty text, not null, when unset.
 */
const addresses = (root: HTMLElement, attribute: string) => [...root.querySelectorAll('img')].map((i) => i.getAttribute(attribute));
const ALL = ['/a/row.png', '/a/entry.png', '/a/kit.png', '/a/avatar.png', 'https://pictures.example/me.png'];
const NONE = ALL.map(() => null);

describe('pictures held until the first frame', () => {
  it('keeps every address aside until released, then draws them with their addresses in the tasks after', () => {
    holdPicturesUntilFirstFrame();
    const { container } = render(screen());
    expect(addresses(container, 'src')).toEqual(NONE);
    expect(addresses(container, HELD_PICTURE_ATTRIBUTE)).toEqual(ALL);
    act(() => releasePictures());
    expect(picturesHeld()).toBe(false);
    // Not in the releasing task itself.
    expect(addresses(container, 'src')).toEqual(NONE);
    act(() => vi.runAllTimers());
    expect(addresses(container, 'src')).toEqual(ALL);
    expect(addresses(container, HELD_PICTURE_ATTRIBUTE)).toEqual(NONE);
  });

  it(`asks for ${RELEASED_PER_TASK} components' pictures a task`, () => {
    holdPicturesUntilFirstFrame();
    // Nine rows with groups of four: two full groups and a remainder of one.
    const rows = Array.from({ length: 2 * RELEASED_PER_TASK + 1 }, (_, i) => <MenuRow key={i} icon={`a/${i}.png`} title={`Row ${i}`} onTap={() => {}} />);
    const { container } = render(<div>{rows}</div>);
    act(() => releasePictures());
    const drawn = () => addresses(container, 'src').filter((a) => a !== null).length;
    const perTask: number[] = [];
    // The limit of five turns ends the loop if a timer draws nothing more, so a broken release
    // fails the comparison below and does not hang.
    while (drawn() < rows.length && perTask.length < 5) {
      act(() => vi.advanceTimersToNextTimer());
      perTask.push(drawn());
    }
    // The counts are running totals: 4, 8, then 9.
    expect(perTask).toEqual([RELEASED_PER_TASK, 2 * RELEASED_PER_TASK, rows.length]);
  });

  it('draws addresses at once when nothing holds them, and a release then changes nothing', () => {
    const { container } = render(screen());
    expect(addresses(container, 'src')).toEqual(ALL);
    act(() => {
      releasePictures();
      vi.runAllTimers();
    });
    expect(addresses(container, 'src')).toEqual(ALL);
  });
});
