/*
 * Checks that work handed to afterFirstPage stays queued until the navigator holds an entry of
 * kind 'page', then runs in the order it was handed over. Each case builds its own navigator, so
 * no stack or listener carries over. The awaited microtasks matter, because queued openers run
 * from a promise callback and not inside the push itself.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './appNavigator';
import { afterFirstPage, whenFirstPage } from './firstPage';

function navigator() {
  const nav = new AppNavigator();
  nav.routeGenerator = (settings) => ({ settings, build: () => createElement('div', null, settings.name) });
  return nav;
}

/**
 * Returns an opener instead of pushing, so afterFirstPage decides when the dialog goes onto the
 * stack.
 */
const openDialog = (nav: AppNavigator, tag: string) => () =>
  void nav.pushRoute({ settings: { name: tag }, kind: 'dialog', build: () => null });

describe('dialogs asked for before the first page', () => {
  it('wait for the first page and open above it, in the order they were asked for', async () => {
    const nav = navigator();
    const pushes: string[] = [];
    nav.listen((event, route) => event === 'push' && pushes.push(route.name));
    afterFirstPage(nav, openDialog(nav, 'maintenance'));
    afterFirstPage(nav, openDialog(nav, 'updateDialog'));
    // Gives a wrongly early opener a chance to run before the stack is checked for being empty.
    await Promise.resolve();
    expect(nav.routes).toEqual([]);

    void nav.pushNamed('/root');
    // Whoever watches the navigator sees the page's push before the dialogs'.
    expect(pushes).toEqual(['/root']);
    await whenFirstPage(nav);
    await Promise.resolve();
    expect(nav.routes.map((r) => [r.name, r.kind])).toEqual([
      ['/root', 'page'],
      ['maintenance', 'dialog'],
      ['updateDialog', 'dialog'],
    ]);
    expect(pushes).toEqual(['/root', 'maintenance', 'updateDialog']);
    // The dialog closes and leaves the first page.
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/root']);
  });

  it('a dialog on the stack is not a first page; a replacement of the stack is', async () => {
    const nav = navigator();
    // The second pair of parentheses runs the opener at once, so a dialog is the only entry when
    // afterFirstPage looks for a page.
    openDialog(nav, 'other')();
    let opened = false;
    afterFirstPage(nav, () => (opened = true));
    await Promise.resolve();
    expect(opened).toBe(false);
    nav.replaceAll('/route_login');
    await whenFirstPage(nav);
    await Promise.resolve();
    expect(opened).toBe(true);
  });

  it('with a page on the stack, the dialog opens at once', () => {
    const nav = navigator();
    void nav.pushNamed('/root');
    afterFirstPage(nav, openDialog(nav, 'maintenance'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/root', 'maintenance']);
  });
});
