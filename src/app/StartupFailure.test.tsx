// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { failureLanguage, StartupFailure } from './StartupFailure';

afterEach(cleanup);

describe('start-up failure screen', () => {
  // An undefined choice triggers the parameter's default, which asks the registry, so these rows
  // need no locale controller with a language registered there. "thx" shows that a code must end
  // or meet a separator.
  it.each([
    ['th', 'en-US', 'th'],
    [undefined, 'zh-Hans-CN', 'zh'],
    [undefined, 'th_TH', 'th'],
    [undefined, 'fr-FR', undefined],
    [undefined, 'thx', undefined],
    [undefined, '', undefined],
  ])('chosen %s, device %s → %s', (chosen, device, expected) => {
    expect(failureLanguage(chosen, device)).toBe(expected);
  });

  it('shows one language when it is known, all three otherwise', () => {
    const th = render(<StartupFailure onRetry={() => undefined} language="th" />);
    // The message and the button's label run together because textContent puts nothing between
    // elements.
    expect(th.getByTestId('startup-failure').textContent).toBe('เริ่มต้นไม่สำเร็จลองใหม่');
    cleanup();
    const all = render(<StartupFailure onRetry={() => undefined} />);
    expect(all.getByTestId('startup-retry').textContent).toBe('重试 / Retry / ลองใหม่');
  });
});
