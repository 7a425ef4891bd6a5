// What the engagement subsystem hands the home shell through its neighbour hook: the floating
// entries, which load once the first screen has been drawn. (The assets page reaches the rest through its own hooks.)
import { createElement, lazy, Suspense } from 'react';
import { homeNeighbours } from '@/ui/home/homeNeighbours';
import { AfterFirstScreen } from '@/ui/kit/AfterFirstScreen';

const FloatingEntries = lazy(() => import('./FloatingEntries').then((m) => ({ default: m.FloatingEntries })));

let installed = false;

/** Installs the hook once. */
export function installEngageHooks(): void {
  if (installed) return;
  installed = true;
  homeNeighbours.buildFloatingEntries = (shell) =>
    createElement(AfterFirstScreen, null, createElement(Suspense, { fallback: null }, createElement(FloatingEntries, { shell })));
}

/** Tests: the hooks may be installed again after a reset of the neighbours. */
export function resetEngageHooksForTest(): void {
  installed = false;
}
