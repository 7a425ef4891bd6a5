// A screen the app draws itself at start asks for its pictures once its first frame is out, as the
// page's HTML does for the screens it draws: asked for in the first commit, each picture cost that
// commit a request (the landing screen's 22 about 13 ms at 4x CPU) and its answer a task between the
// frame and what follows it (together some 40 ms). Nothing waits for them to lay out: each picture's
// box keeps its size, so nothing moves when they come.
import { useSyncExternalStore } from 'react';
import { postAsTimer, TaskTurns } from '@/core/taskTurns';

/** Where a held picture keeps its address (the attribute the page's HTML uses for the same). */
export const HELD_PICTURE_ATTRIBUTE = 'data-qn-src';

export type PictureSource = { src: string } | { [HELD_PICTURE_ATTRIBUTE]: string };

let held = false;
const listeners = new Set<() => void>();

/** Start-up, before the first render of a screen the app draws itself: pictures wait for `releasePictures`. */
export function holdPicturesUntilFirstFrame(): void {
  held = true;
}

/**
 * Components whose pictures are asked for in one task: each request costs the main thread about a
 * millisecond at 4x CPU, several on a busy one, and the landing screen's all at once made one long task.
 */
export const RELEASED_PER_TASK = 4;
const releaseTurns = new TaskTurns(postAsTimer);

/**
 * The first frame is out: the held pictures are asked for, a few components' in each task (each
 * component draws again with its addresses). One drawn meanwhile for another reason takes them at once.
 */
export function releasePictures(): void {
  if (!held) return;
  held = false;
  const waiting = [...listeners];
  for (let i = 0; i < waiting.length; i += RELEASED_PER_TASK) {
    const group = waiting.slice(i, i + RELEASED_PER_TASK);
    void releaseTurns.run(() => group.forEach((listener) => listeners.has(listener) && listener()));
  }
}

export function picturesHeld(): boolean {
  return held;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const heldNow = () => held;

const sourceOf = (url: string): PictureSource => ({ src: url });
const heldSourceOf = (url: string): PictureSource => ({ [HELD_PICTURE_ATTRIBUTE]: url });

/**
 * The address props of a component's pictures: `<img {...source(url)} />`. While pictures are held
 * the address is kept aside, so the first commit asks for none.
 */
export function usePictureSource(): (url: string) => PictureSource {
  return useSyncExternalStore(subscribe, heldNow, heldNow) ? heldSourceOf : sourceOf;
}
