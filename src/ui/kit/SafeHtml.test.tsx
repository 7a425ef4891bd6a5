// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SafeHtml } from './SafeHtml';
import { isWebPictureUrl, safeInlineStyle, sanitizeServerHtml } from './safeHtml';
import { XSS_CORPUS, XSS_FLAG, XSS_PROBE_HOST } from './xssCorpus';

// Rendered trees share one document, so they are removed before the next test.
afterEach(cleanup);

/**
 * A selector list: one query finds these tags at any depth, and a single match fails the test.
 */
const DANGEROUS = 'script,iframe,frame,form,input,button,textarea,object,embed,style,link,meta,base,svg,math,video,audio,source,template,noscript,marquee';

/**
 * Reads the sanitised text back as a tree, so the checks look at the elements and attributes a
 * browser would build from it and not at the spelling of the string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('server HTML against the shared corpus', () => {
  // The name goes into the test title, so a failing case can be told from the others; the body
  // needs just the HTML.
  it.each(XSS_CORPUS.map((c) => [c.name, c.html]))('%s: nothing that runs, loads or navigates is left', (_name, html) => {
    const box = parse(sanitizeServerHtml(html));
    expect(box.querySelectorAll(DANGEROUS)).toHaveLength(0);
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // The prefix covers event handlers without a list of them, and the message says which tag
        // kept one.
        expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
        // These names fail whatever their value is.
        expect(['target', 'srcset', 'background', 'poster', 'ping', 'action', 'formaction', 'autofocus', 'contenteditable']).not.toContain(attr.name);
        // Relative addresses fail here as well, since a scheme is required. A src may also be a
        // base64 picture of the listed raster types, so an SVG data address fails. Web addresses
        // are allowed in both attributes, which is why the probe host is looked for in the
        // remaining ones.
        if (attr.name === 'href') expect(attr.value).toMatch(/^(https?:|mailto:)/i);
        else if (attr.name === 'src') expect(attr.value).toMatch(/^(https?:\/\/|data:image\/(png|jpe?g|gif|webp|bmp);base64,)/i);
        else expect(attr.value.toLowerCase()).not.toContain(XSS_PROBE_HOST);
        if (attr.name === 'style') expect(attr.value).not.toMatch(/url\(|position/i);
      }
    }
  });

  it('renders every case without running anything', () => {
    // Cleared first, so a value found after the render can come from this render alone.
    delete (window as unknown as Record<string, unknown>)[XSS_FLAG];
    const { container } = render(
      <>
        {XSS_CORPUS.map((c) => (
          <SafeHtml key={c.name} html={c.html} />
        ))}
      </>,
    );
    expect(container.querySelectorAll(DANGEROUS)).toHaveLength(0);
    expect((window as unknown as Record<string, unknown>)[XSS_FLAG]).toBeUndefined();
    // Clobbering names are renamed, so the document's own methods stay.
    expect(typeof document.getElementById).toBe('function');
  });

  it('keeps ordinary rich text, web pictures and inline raster pictures', () => {
    const html =
      '<h3>Title</h3><p style="color:red;text-align:center"><b>bold</b> <i>it</i> <a href="https://example.com/x">link</a></p>' +
      '<img src="https://pic.example/a.png" style="width:50%"><img src="data:image/png;base64,iVBORw0KGgo="><ul><li>one</li></ul>';
    const box = parse(sanitizeServerHtml(html));
    expect(box.querySelector('h3')?.textContent).toBe('Title');
    // An exact match: allowed declarations come through in their order and with no spaces added.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red;text-align:center');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x');
    // The link above has no rel of its own, so the sanitiser must have added it; other words
    // beside noopener are accepted.
    expect(box.querySelector('a')?.getAttribute('rel')).toContain('noopener');
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://pic.example/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect(box.querySelector('li')?.textContent).toBe('one');
  });

  // Missing HTML gives an empty string, not null or undefined, so SafeHtml can pass the result on
  // as markup without a check.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives the empty text', (html, out) => {
    expect(sanitizeServerHtml(html)).toBe(out);
  });

  // When no declaration is kept the result is undefined, not an empty string. The third row writes
  // the r of url as a CSS escape, so a plain search for "url(" would miss it.
  it.each([
    ['background:url(x)', undefined],
    ['position:fixed', undefined],
    ['color:u\\72l(x)', undefined],
    ['width:100%;color:#333', 'width:100%;color:#333'],
  ])('inline style %j → %j', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept);
  });
});

describe('taps inside server HTML', () => {
  // The rows httpx: and httpfoo show that starting with "http" is not enough. The address without
  // a scheme is refused because SafeHtml reads the attribute as written, not the resolved address.
  it.each([
    ['http://pic.example/a.png', true],
    ['https://pic.example/a.png', true],
    ['httpx://pic.example/a.png', false],
    ['httpfoo', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['//pic.example/a.png', false],
  ])('a picture at %s opens the viewer: %s', (src, opens) => {
    expect(isWebPictureUrl(src)).toBe(opens);
    const onImageTap = vi.fn();
    const { container } = render(<SafeHtml html={`<p>x</p>`} onImageTap={onImageTap} />);
    // The rendered picture as a server would have sent it, past the sanitiser (which drops some of them).
    const img = document.createElement('img');
    img.setAttribute('src', src);
    // React did not create this node, but its click still bubbles through the SafeHtml root, whose
    // handler looks at the event's target.
    container.querySelector('.qn-safe-html')!.appendChild(img);
    fireEvent.click(img);
    // Comparing the whole call list checks the number of calls and the argument together.
    expect(onImageTap.mock.calls).toEqual(opens ? [[src]] : []);
  });

  it('a link tap is handed over and never navigates by itself; a picture inside a link counts as the link', () => {
    const onLinkTap = vi.fn();
    const onImageTap = vi.fn();
    const { container } = render(
      <SafeHtml html={'<a href="https://example.com/a">a</a><a href="https://example.com/b"><img src="https://pic.example/b.png"></a>'} onLinkTap={onLinkTap} onImageTap={onImageTap} />,
    );
    const links = container.querySelectorAll('a');
    // Built by hand so defaultPrevented can be read afterwards. It must bubble to reach React's
    // handler, and be cancelable or preventDefault would have no effect.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].dispatchEvent(first);
    expect(first.defaultPrevented).toBe(true);
    // The target is the picture, but closest finds the surrounding link first and the handler
    // returns before its picture branch.
    fireEvent.click(links[1].querySelector('img')!);
    expect(onLinkTap.mock.calls).toEqual([['https://example.com/a'], ['https://example.com/b']]);
    expect(onImageTap).not.toHaveBeenCalled();
  });

  it('the full-width option stretches every picture', () => {
    const { container } = render(<SafeHtml html={'<img src="https://pic.example/a.png">'} fullWidthImages lineHeight={1.5} />);
    const root = container.querySelector('.qn-safe-html') as HTMLElement;
    // The stretching itself is left to the stylesheet, so the class is what can be checked here.
    expect(root.classList.contains('qn-safe-html-wide')).toBe(true);
    // React adds no px to lineHeight, so 1.5 stays a multiple of the font size.
    expect(root.style.lineHeight).toBe('1.5');
  });
});
