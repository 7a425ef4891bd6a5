// @vitest-environment jsdom
import { act, useState } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hydrateFirstScreen, showFirstScreenPictures } from './firstScreenHtml';
import { picturesAfterFirstFrame } from './firstScreenNames';
import { MenuRow } from '@/ui/kit/MenuRow';
import { holdPicturesUntilFirstFrame, releasePictures } from '@/ui/kit/firstFramePictures';

/**
 * A controlled field whose state starts empty, so its server render and its first client render
 * agree. Text typed before hydration exists only in the DOM node, not in this state.
 */
function Form() {
  const [text, setText] = useState('');
  return <input data-testid="field" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * Stands in for the page's script: server-rendered markup in an attached container, with the
 * screen's name in the attribute that `hydrateFirstScreen` compares with the expected name.
 */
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
    // Sets the node's live value without an event, as typing before any script would. The markup's
    // `value` attribute stays empty, so it still matches the first render.
    field.value = 'typed first';
    const errors = vi.spyOn(console, 'error');
    let root: ReturnType<typeof hydrateFirstScreen>;
    // The async `act` lets React finish hydrating before the checks below read the DOM.
    await act(async () => {
      root = hydrateFirstScreen(container, <Form />, 'login-en');
    });
    expect(root!).toBeDefined();
    // Identity matters here: a field drawn afresh would be another node, without the typed text or
    // the focus.
    expect(container.querySelector('input')).toBe(field);
    expect(field.value).toBe('typed first');
    // Until the app's first commit says otherwise, the root still names the page's screen.
    expect(container.getAttribute('data-first-screen')).toBe('login-en');
    expect(errors).not.toHaveBeenCalled();
    act(() => root!.unmount());
  });

  // Both cases differ from the drawn `login-en`, and that is not the release screen's name, so
  // both reach the clearing branch.
  it.each([
    ['another language', 'login-th'],
    ['a screen the app does not draw first (a stored token)', undefined],
  ])('clears the drawn screen for %s, leaving the caller to render afresh', (_what, expected) => {
    const container = drawnByPage('login-en');
    expect(hydrateFirstScreen(container, <Form />, expected)).toBeUndefined();
    expect(container.childNodes).toHaveLength(0);
    expect(container.hasAttribute('data-first-screen')).toBe(false);
  });

  it('leaves a landing screen the page drew after a release on show and named, for the render that replaces it in its commit', () => {
    const container = drawnByPage('landing-release');
    const drawn = container.innerHTML;
    // The expected name differs here too, but the release name is tested before anything is
    // cleared, so markup and attribute both stay.
    expect(hydrateFirstScreen(container, <Form />, undefined)).toBeUndefined();
    expect(container.innerHTML).toBe(drawn);
    expect(container.getAttribute('data-first-screen')).toBe('landing-release');
  });

  it("keeps the form's pictures aside through hydration, and puts them back on the same nodes once told", async () => {
    const Pictured = () => <div><img alt="" src="/a.png" /><Form /></div>;
    const container = document.createElement('div');
    // The markup now holds `data-qn-src="/a.png"` where the tree still renders `src="/a.png"`, so
    // hydration meets a deliberate attribute difference.
    container.innerHTML = picturesAfterFirstFrame(renderToString(<Pictured />));
    container.setAttribute('data-first-screen', 'login-en');
    document.body.appendChild(container);
    const picture = container.querySelector('img')!;
    const onMismatch = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React's development build notes the attribute
    let root: ReturnType<typeof hydrateFirstScreen>;
    await act(async () => {
      root = hydrateFirstScreen(container, <Pictured />, 'login-en', { onMismatch });
    });
    // `onMismatch` hears only of parts React drew again; a differing attribute alone must not
    // cause that.
    expect(onMismatch).not.toHaveBeenCalled();
    expect(container.querySelector('img')).toBe(picture);
    expect(picture.hasAttribute('src')).toBe(false);
    showFirstScreenPictures(container);
    expect(container.querySelector('img')).toBe(picture);
    expect(picture.getAttribute('src')).toBe('/a.png');
    expect(picture.hasAttribute('data-qn-src')).toBe(false);
    act(() => root!.unmount());
  });

  it('leaves a root the page drew nothing into', () => {
    const container = document.createElement('div');
    // With no name on the root, the function returns before it compares anything, even though a
    // screen is expected.
    expect(hydrateFirstScreen(container, <Form />, 'login-en')).toBeUndefined();
  });
});

describe('pictures the app holds until its first frame', () => {
  it('are written as the screens the page HTML draws keep theirs, so a kept screen drawn while they were held reads alike', () => {
    const row = <MenuRow icon="a/row.png" title="Row" onTap={() => {}} />;
    holdPicturesUntilFirstFrame();
    const held = renderToString(row);
    // Must come before the second render: that one needs a plain `src` for
    // `picturesAfterFirstFrame` to move aside.
    releasePictures();
    expect(held).toBe(picturesAfterFirstFrame(renderToString(row)));
    // Equality alone would also pass if neither render held the picture, so its address is checked
    // as well.
    expect(held).toContain('/a/row.png');
  });
});
