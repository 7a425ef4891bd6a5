// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { saveImageHost } from '@/core/pictureHost';
import { networkImage } from './networkImage';

beforeEach(async () => {
  cleanup();
  await initPreferences(localStore, new MemoryPreferences());
  // Clears the host so that one saved by an earlier test cannot change the addresses expected
  // here.
  localStore.pictureHost = undefined;
});

const box = () => screen.getByTestId('img');

describe('networkImage', () => {
  // The rows cover width alone, both sizes and height alone. With 40 and 60 the box is 40 × 40,
  // since width takes precedence; with height alone the width style stays unset.
  it.each([
    [{ width: 40 }, 'calc(40 * var(--u, 1px))', 'calc(40 * var(--u, 1px))'],
    [{ width: 40, height: 60 }, 'calc(40 * var(--u, 1px))', 'calc(40 * var(--u, 1px))'],
    [{ height: 60 }, '', 'calc(60 * var(--u, 1px))'],
  ])('no path with %o shows the grey box %s × %s', (size, w, h) => {
    render(<>{networkImage(null, { ...size, testId: 'img' })}</>);
    expect(box().style.width).toBe(w);
    expect(box().style.height).toBe(h);
    expect(box().style.background).toBe('rgb(247, 247, 247)');
  });

  it('a network picture is moved onto the chosen host and shown width × width once loaded', () => {
    saveImageHost('https://h.example');
    render(<>{networkImage('https://old.example/img/a.png?x=1', { width: 50, testId: 'img' })}</>);
    const img = box() as HTMLImageElement;
    // The host is exchanged, the path is kept and the query is dropped.
    expect(img.getAttribute('src')).toBe('https://h.example/img/a.png');
    expect(img.style.width).toBe('0px');
    // jsdom does not fetch pictures by default, so the load event is fired by hand to move the
    // view out of its zero-size state.
    fireEvent.load(img);
    expect(img.style.width).toBe('calc(50 * var(--u, 1px))');
    expect(img.style.height).toBe('calc(50 * var(--u, 1px))');
    expect(img.style.objectFit).toBe('cover');
  });

  it('a path that does not start with "http" is read from the app assets', () => {
    render(<>{networkImage('/data/user/a.png', { width: 20, testId: 'img' })}</>);
    expect(box().getAttribute('src')).toBe('/data/user/a.png');
    // The first picture is still mounted, so the second needs its own test id for getByTestId to
    // find exactly one element.
    render(<>{networkImage('lib/assets/imgs/x.png', { width: 20, testId: 'img2' })}</>);
    expect(screen.getByTestId('img2').getAttribute('src')).toMatch(/lib\/assets\/imgs\/x\.png$/);
  });

  it('a failed picture takes no space', () => {
    render(<>{networkImage('https://x.example/a.png', { width: 50, testId: 'img' })}</>);
    fireEvent.error(box());
    // The element is looked up again because a failure replaces the img with a span.
    expect(box().dataset.status).toBe('failed');
    expect(box().style.width).toBe('0px');
  });

  it('onTap wraps the view', () => {
    const onTap = vi.fn();
    render(<>{networkImage(null, { width: 10, onTap, testId: 'img' })}</>);
    // The test id sits on the inner box, so the click reaches the handler by bubbling to the
    // wrapper.
    fireEvent.click(box());
    expect(onTap).toHaveBeenCalled();
  });
});
