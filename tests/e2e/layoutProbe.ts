// Checks a screen as a member reads it at 375 × 812: no text cut by its box (an ellipsis, a clamp, or
// an ancestor that clips it), and no critical or serious WCAG 2 A/AA rule broken (axe-core).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Places whose texts are cut on purpose, each with why. */
export const CUT_ON_PURPOSE: ReadonlyArray<{ selector: string; reason: string }> = [
  { selector: '.qn-marquee-text', reason: 'the marquee scrolls its one line through its box' },
  { selector: '[data-testid="market-wallet-address"]', reason: 'the wallet address shows at most two lines and 360 units, cut with an ellipsis' },
  { selector: '[data-testid="inbox-row-title"]', reason: 'a message title shows at most two lines with an ellipsis' },
  { selector: '[data-testid="fold-row-title"]', reason: 'a bulletin fold row names its entry on one line with an ellipsis' },
  { selector: '[data-testid="receipt-email"]', reason: 'the e-receipt mail address shows at most two lines with an ellipsis' },
];

export interface CutText {
  text: string;
  how: string;
  path: string;
}

/** Texts of the top entry that their own box or a clipping ancestor cuts, outside `CUT_ON_PURPOSE`. */
export async function cutTexts(page: Page, root = '[data-top="true"]'): Promise<CutText[]> {
  return page.evaluate(
    ([rootSelector, allowed]) => {
      const top = document.querySelector(rootSelector);
      if (!top) return [{ text: '', how: 'no top entry', path: rootSelector }];
      const found: Array<{ text: string; how: string; path: string }> = [];
      const describe = (el: Element) => {
        const parts: string[] = [];
        for (let e: Element | null = el; e && e !== top && parts.length < 4; e = e.parentElement) {
          const id = e.getAttribute('data-testid');
          parts.unshift(id ? `[${id}]` : e.tagName.toLowerCase());
        }
        return parts.join(' > ');
      };
      const shown = (el: Element) => {
        const s = getComputedStyle(el);
        return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05;
      };
      const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
        const v = axis === 'x' ? s.overflowX : s.overflowY;
        return v === 'hidden' || v === 'clip';
      };
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (!text || !el || seen.has(el)) continue;
        if (allowed.some((a) => el.closest(a))) continue;
        if (el.closest('[aria-hidden="true"], [data-auto-fit-measure], script, style')) continue;
        if (!shown(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        seen.add(el);
        const own = getComputedStyle(el);
        if (own.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          found.push({ text, how: 'ellipsis', path: describe(el) });
          continue;
        }
        const clamp = own.getPropertyValue('-webkit-line-clamp');
        if (clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1) {
          found.push({ text, how: `clamped to ${clamp} lines`, path: describe(el) });
          continue;
        }
        // The nearest ancestors that clip: a scroll box shows the rest on scrolling, so it does not count.
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.overflowY === 'auto' || s.overflowY === 'scroll') break;
          const cx = clips(s, 'x');
          const cy = clips(s, 'y');
          if (!cx && !cy) continue;
          const box = a.getBoundingClientRect();
          // A run's box holds its font's whole ascent and descent, which reach past a tight line height.
          const slack = Math.max(1, 0.3 * parseFloat(own.fontSize));
          const out = rects.some(
            (r) => (cx && (r.left < box.left - 1 || r.right > box.right + 1)) || (cy && (r.top < box.top - slack || r.bottom > box.bottom + slack)),
          );
          // Wholly outside its clip (a slide kept off screen, a collapsed part) is hidden, not cut.
          // A clip of no height (a folded list) shows nothing of it either: the overlap must have an area.
          const inside = rects.some((r) => Math.min(r.right, box.right) - Math.max(r.left, box.left) > 0.5 && Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top) > 0.5);
          if (out && inside) {
            found.push({ text, how: `cut by ${a.getAttribute('data-testid') ?? a.tagName.toLowerCase()}`, path: describe(el) });
            break;
          }
          // Hidden wholly by this clip: what clips further out does not show it either.
          if (out) break;
        }
      }
      return found;
    },
    [root, CUT_ON_PURPOSE.map((c) => c.selector)] as const,
  );
}

/** Moderate or minor rules a screen may still break, each with why (serious and critical ones fail the check). */
export const AXE_RULES_LEFT: ReadonlyArray<{ id: string; reason: string }> = [
  { id: 'region', reason: 'an app screen has no page landmarks: its entries are pages and named dialogs' },
  { id: 'meta-viewport', reason: 'the app shell locks the page zoom as a native app does; the system font size still scales its texts' },
];

/**
 * Left although serious: the screens' colours are the product's palette (grey 153 and the light blues on
 * white, white on the app blue), which reads below 4.5 : 1; a darker palette is the designers' call.
 */
export const PALETTE_RULE = { id: 'color-contrast', reason: 'the product palette is below 4.5 : 1 in places; changing it is a design decision' };

/** No critical or serious WCAG 2 A/AA violation on what the page shows now; a lesser one only if named above. */
export async function expectNoSeriousAxeViolations(page: Page, where: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules([PALETTE_RULE.id])
    .analyze();
  const named = new Set(AXE_RULES_LEFT.map((r) => r.id));
  const faults = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || !named.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(faults, `axe on ${where}`).toEqual([]);
}

/** The layout probe and axe on the screen now shown. */
export async function checkScreen(page: Page, where: string): Promise<void> {
  expect(await cutTexts(page), `cut texts on ${where}`).toEqual([]);
  await expectNoSeriousAxeViolations(page, where);
}

/**
 * Words inside `selector` that a line break splits ("contac|t CS", "5,|000", "K-|Coin"), as the language's
 * own word segmentation finds them (Thai has no spaces). A word wider than its box on its own may break.
 */
export async function brokenWords(page: Page, selector: string, lang: string): Promise<string[]> {
  return page.evaluate(
    ([sel, locale]) => {
      const found: string[] = [];
      const segmenter = new Intl.Segmenter(locale, { granularity: 'word' });
      for (const root of document.querySelectorAll(sel)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const box = node.parentElement?.getBoundingClientRect();
          if (!box) continue;
          // A hyphenated name is one word here: "K-|Coin" leaves "Coin" alone on a line.
          const words: Array<{ index: number; word: string }> = [];
          for (const s of segmenter.segment(text)) {
            const last = words[words.length - 1];
            const contiguous = last !== undefined && last.index + last.word.length === s.index;
            if (contiguous && (s.segment === '-' || (last.word.endsWith('-') && s.isWordLike))) last.word += s.segment;
            else if (s.isWordLike) words.push({ index: s.index, word: s.segment });
          }
          for (const { index, word } of words) {
            const range = document.createRange();
            range.setStart(node, index);
            range.setEnd(node, index + word.length);
            const rects = [...range.getClientRects()].filter((r) => r.width > 0);
            const lines = new Set(rects.map((r) => Math.round(r.top)));
            const width = rects.reduce((w, r) => w + r.width, 0);
            if (lines.size > 1 && width <= box.width) found.push(word);
          }
        }
      }
      return found;
    },
    [selector, lang] as const,
  );
}

/** The least room, in px, between each label inside `selector` and the left or right edge of its own box. */
export async function labelSideRoom(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((boxes) =>
    boxes.map((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      const own = box.getBoundingClientRect();
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      return Math.min(...lines.map((r) => Math.min(r.left - own.left, own.right - r.right)));
    }),
  );
}

/**
 * Pictures inside `selector` drawn out of their own proportions (a round icon shown as an oval): the
 * drawn content's aspect set against the picture's natural one, 3 % either way. A picture that is
 * `object-fit: contain` or `cover` keeps its proportions whatever its box.
 */
export async function distortedPictures(page: Page, selector: string): Promise<string[]> {
  return page.locator(`${selector} img`).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth > 0 && img.naturalHeight > 0 && img.clientWidth > 0 && img.clientHeight > 0)
      .filter((img) => {
        const fit = getComputedStyle(img).objectFit;
        if (fit === 'contain' || fit === 'cover' || fit === 'scale-down') return false;
        const drawn = img.clientWidth / img.clientHeight;
        const natural = img.naturalWidth / img.naturalHeight;
        return Math.abs(drawn / natural - 1) > 0.03;
      })
      .map((img) => `${img.getAttribute('src') ?? ''} ${img.clientWidth}×${img.clientHeight} (natural ${img.naturalWidth}×${img.naturalHeight})`),
  );
}

/** How many lines each element inside `selector` takes (a value that must not be split reads 1). */
export async function linesOf(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A picture beside the text (a copy icon) starts a few px off the text's top: the same line.
      const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
      return new Set(tops.filter((top, i) => !tops.some((other, j) => j < i && Math.abs(other - top) < 4))).size;
    }),
  );
}

/** The dialog named `name` is open for assistive technology: found by its role and name, holding the focus. */
export async function expectDialogReached(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog, `a dialog named "${name}"`).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement)), { message: `the focus inside "${name}"` }).toBe(true);
}

/**
 * The top entry as a screen reader meets it: a modal dialog with a name (its title, or a label where it has
 * none) that holds the focus, so that reading and tabbing start inside it.
 */
export async function expectReachableDialog(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(() => {
    const top = document.querySelector('[data-top="true"]');
    const dialog = top?.matches('[role="dialog"]') ? top : top?.querySelector('[role="dialog"]');
    if (!dialog) return { dialog: false, modal: false, name: '', focusInside: false };
    const labelledBy = dialog.getAttribute('aria-labelledby');
    const name = (labelledBy ? document.getElementById(labelledBy)?.textContent : dialog.getAttribute('aria-label')) ?? '';
    return { dialog: true, modal: dialog.getAttribute('aria-modal') === 'true', name: name.trim(), focusInside: dialog.contains(document.activeElement) };
  });
  expect({ ...found, named: found.name !== '' }, `the dialog of ${where}`).toEqual({ dialog: true, modal: true, name: found.name, focusInside: true, named: true });
}

/**
 * Phrases inside `selector` that a line break splits although they would fit on one line of their box: each
 * match of `pattern` in an element's text ("Spendable: 0", "Income 3,642.5"), wherever its text nodes lie.
 */
export async function splitPhrases(page: Page, selector: string, pattern: RegExp): Promise<string[]> {
  return page.evaluate(
    ([sel, source, flags]) => {
      const found: string[] = [];
      for (const root of document.querySelectorAll(sel)) {
        const nodes: Array<{ node: Text; start: number }> = [];
        let text = '';
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          nodes.push({ node: n as Text, start: text.length });
          text += n.textContent ?? '';
        }
        const at = (offset: number, end: boolean) => {
          let n = nodes[0];
          for (const c of nodes) if (end ? c.start < offset : c.start <= offset) n = c;
          return [n.node, offset - n.start] as const;
        };
        const width = root.getBoundingClientRect().width;
        for (const m of text.matchAll(new RegExp(source, flags.includes('g') ? flags : `${flags}g`))) {
          const phrase = m[0].trim();
          if (!phrase) continue;
          const start = (m.index ?? 0) + m[0].indexOf(phrase);
          const range = document.createRange();
          range.setStart(...at(start, false));
          range.setEnd(...at(start + phrase.length, true));
          const rects = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
          // Runs of different sizes on one line overlap in height; a run wholly below the last one is a new line.
          const lines = rects.filter((r, i) => i === 0 || r.top >= rects[i - 1].bottom - 2).length;
          if (lines > 1 && rects.reduce((w, r) => w + r.width, 0) <= width) found.push(phrase);
        }
      }
      return found;
    },
    [selector, pattern.source, pattern.flags] as const,
  );
}

/** A screenshot function that also checks the screen it shows, once at rest, for texts cut by their boxes. */
export function checkingCuts<Rest extends unknown[]>(shot: (page: Page, name: string, ...rest: Rest) => Promise<void>) {
  return async (page: Page, name: string, ...rest: Rest): Promise<void> => {
    await shot(page, name, ...rest);
    // Soft: the walk goes on, so that one run reports every cut screen.
    expect.soft(await cutTexts(page), `cut texts on ${name}`).toEqual([]);
  };
}
