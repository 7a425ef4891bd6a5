// @vitest-environment jsdom
import { act, useState } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hydrateFirstScreen } from './firstScreenHtml';

function Form() {
  const [text, setText] = useState('');
  return <input data-testid="field" value={text} onChange={(e) => setText(e.target.value)} />;
}

function drawnByPage(name: string | null): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = renderToString(<Form />);
  if (name !== null) container.setAttribute('data-first-screen', name);
  document.body.appendChild(container);
  return container;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('taking over the screen the page drew', () => {
  it('hydrates the expected screen in place: the same field, with what was typed in it', async () => {
    const container = drawnByPage('login-en');
    const field = container.querySelector('input')!;
    field.value = 'typed first';
    const errors = vi.spyOn(console, 'error');
    let root: ReturnType<typeof hydrateFirstScreen>;
    await act(async () => {
      root = hydrateFirstScreen(container, <Form />, 'login-en');
    });
    expect(root!).toBeDefined();
    expect(container.querySelector('input')).toBe(field);
    expect(field.value).toBe('typed first');
    // Until the app's first commit says otherwise, the root still names the page's screen.
    expect(container.getAttribute('data-first-screen')).toBe('login-en');
    expect(errors).not.toHaveBeenCalled();
    act(() => root!.unmount());
  });

  it.each([
    ['another language', 'login-th'],
    ['a screen the app does not draw first (a stored token)', undefined],
  ])('clears the drawn screen for %s, leaving the caller to render afresh', (_what, expected) => {
    const container = drawnByPage('login-en');
    expect(hydrateFirstScreen(container, <Form />, expected)).toBeUndefined();
    expect(container.childNodes).toHaveLength(0);
    expect(container.hasAttribute('data-first-screen')).toBe(false);
  });

  it('leaves a root the page drew nothing into', () => {
    const container = document.createElement('div');
    expect(hydrateFirstScreen(container, <Form />, 'login-en')).toBeUndefined();
  });
});
