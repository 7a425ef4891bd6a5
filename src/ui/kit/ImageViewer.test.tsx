// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ImageViewerPage, resolveImageSource } from './ImageViewer';

afterEach(cleanup);

const deps = { rewriteImageUrl: (u: string) => `REWRITTEN(${u})`, fileUrl: (p: string) => `FILE(${p})` };

describe('resolveImageSource', () => {
  it.each([
    ['lib/assets/imgs/a.png', 'asset', '/lib/assets/imgs/a.png'],
    ['file:///data/user/0/x.jpg', 'file', 'FILE(/data/user/0/x.jpg)'],
    ['/storage/emulated/0/y.png', 'file', 'FILE(/storage/emulated/0/y.png)'],
    ['https://pic.example/v/1.png', 'network', 'REWRITTEN(https://pic.example/v/1.png)'],
    ['assets/images/tamthoi/z.png', 'network', 'REWRITTEN(assets/images/tamthoi/z.png)'],
  ])('%s → %s', (source, kind, url) => {
    expect(resolveImageSource(source, deps)).toEqual({ kind, url });
  });
});

describe('ImageViewerPage', () => {
  it('an empty list shows no page and the counter 1/0', () => {
    render(<ImageViewerPage sources={[]} onClose={() => {}} deps={deps} />);
    expect(screen.getByTestId('image-viewer-counter').textContent).toBe('1/0');
    expect(screen.getByTestId('image-viewer').querySelectorAll('img[data-index]')).toHaveLength(0);
  });

  it('shows the first of n, closes by its button, and re-tests the hosts once per failed network picture', () => {
    const onClose = vi.fn();
    const failed = vi.fn();
    render(
      <ImageViewerPage sources={['https://a/1.png', 'lib/assets/imgs/b.png']} onClose={onClose} onNetworkImageFailed={failed} deps={deps} />,
    );
    expect(screen.getByTestId('image-viewer-counter').textContent).toBe('1/2');
    const imgs = screen.getByTestId('image-viewer').querySelectorAll('img[data-index]');
    expect(imgs).toHaveLength(2);
    fireEvent.error(imgs[0]);
    fireEvent.error(imgs[0]);
    fireEvent.error(imgs[1]);
    expect(failed).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('image-viewer-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
