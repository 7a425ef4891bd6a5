/*
 * Checks on a bare AppNavigator, with nothing rendered, that popping a route with 42 resolves the
 * promise its pushNamed returned.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';

describe('navigator', () => {
  it('push resolves with the popped result', async () => {
    const nav = new AppNavigator();
    nav.routeGenerator = (settings) => ({ settings, build: () => null });
    void nav.pushNamed('/a');
    const p = nav.pushNamed('/b');
    nav.pop(42);
    expect(await p).toBe(42);
  });
});
