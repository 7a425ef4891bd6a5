// The scrolling box of the kit's lists, in a module of its own: a list that holds no windowed rows
// (the assets page's, on the first screen) provides it without bringing the windowing code.
import { createContext, type RefObject } from 'react';

/** The scrolling box of the kit's lists, for the windowed rows inside them. */
export const ListScrollContext = createContext<RefObject<HTMLElement> | null>(null);
