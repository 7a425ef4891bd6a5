// Server HTML (message bodies, answers, activity pages) reduced to what is safe to show: no script,
// no event handler, nothing that loads or navigates by itself. Only pictures load, and only from
// web addresses or inline raster data.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** Elements that run, frame, submit, restyle or redirect; they go with their content. */
const FORBIDDEN_TAGS = [
  'script', 'noscript', 'template', 'style', 'link', 'meta', 'base', 'title', 'iframe', 'frame', 'frameset', 'object',
  'embed', 'applet', 'portal', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist',
  'output', 'keygen', 'dialog', 'audio', 'video', 'source', 'track', 'picture', 'canvas', 'svg', 'math', 'marquee',
];

/** Attributes that load, navigate or act besides the ones the hooks below check. */
const FORBIDDEN_ATTRS = [
  'srcset', 'background', 'poster', 'ping', 'action', 'formaction', 'lowsrc', 'dynsrc', 'longdesc', 'target',
  'autofocus', 'contenteditable', 'xmlns', 'xlink:href', 'usemap', 'form', 'popover', 'popovertarget',
];

const WEB_URL = /^https?:\/\//i;
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i;
const MAIL_URL = /^mailto:[^\s"'<>]+$/i;

/** True for an absolute http or https address (not "httpx:" nor a relative path). */
export function isWebPictureUrl(src: string | null | undefined): boolean {
  if (!src) return false;
  try {
    const u = new URL(src.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** A picture source that may load: a web address or inline raster data (never SVG, never relative). */
export function isAllowedPictureSource(src: string): boolean {
  const s = src.trim();
  return (WEB_URL.test(s) && isWebPictureUrl(s)) || INLINE_PICTURE.test(s);
}

/** A link that may be handed to the app's link rule: a web or mail address. */
export function isAllowedLink(href: string): boolean {
  const s = href.trim();
  return (WEB_URL.test(s) && isWebPictureUrl(s)) || MAIL_URL.test(s);
}

// A declaration that could load (url(), image-set, @import), run (expression, bindings) or lay the
// content over the app (fixed or absolute positioning) loses the whole style attribute.
const UNSAFE_STYLE = /url\s*\(|image-set|image\s*\(|expression\s*\(|@import|behaviou?r|-moz-binding|javascript:|\\|position\s*:|z-index|&#|\/\*/i;

/** The inline style kept, or undefined when it must go. */
export function safeInlineStyle(style: string): string | undefined {
  return UNSAFE_STYLE.test(style) ? undefined : style;
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Checked by the hook below; anything else is dropped here already.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|data:image\/)/i,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  WHOLE_DOCUMENT: false,
  KEEP_CONTENT: true,
};

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  if (typeof window === 'undefined') throw new Error('sanitizeServerHtml needs a DOM');
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (name.startsWith('on')) {
      data.keepAttr = false;
      return;
    }
    if (name === 'style') {
      const kept = safeInlineStyle(data.attrValue);
      if (kept === undefined) data.keepAttr = false;
      return;
    }
    if (name === 'src') {
      if (node.nodeName !== 'IMG' || !isAllowedPictureSource(data.attrValue)) data.keepAttr = false;
      return;
    }
    if (name === 'href') {
      if (node.nodeName !== 'A' || !isAllowedLink(data.attrValue)) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // A picture without a source that may load is no picture.
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove?.();
    if (node.nodeName === 'A' && node.getAttribute('href')) node.setAttribute('rel', 'noopener noreferrer nofollow');
  });
  purifier = p;
  return p;
}

/** The HTML safe to put into the page; the empty text for none. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}
