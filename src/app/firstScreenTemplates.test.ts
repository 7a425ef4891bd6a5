import { describe, expect, it } from 'vitest';
import { keptValuesScript, unmarkedFixture, type KeptValues } from './firstScreenTemplates';

/** A fixed member's screen as the page holds it: each of its values marked with its key. */
const mark = (key: string) => `\uE001${key}\uE001`;
const MARKED = `<div class="card" title="${mark('aMember')}"><b>${mark('tMember')}</b><!-- -->!<img alt="" data-qn-src="${mark('a/kyc-2.png')}"><i>${mark('t12,345.67')}</i><i>0</i></div>`;
const KEPT: KeptValues = { tMember: 'Ann &amp; Bo', aMember: 'Ann &amp; Bo &quot;2&quot;', 'a/kyc-2.png': '/kyc-1.png', 't12,345.67': '7.5' };
const SHOWN = '<div class="card" title="Ann &amp; Bo &quot;2&quot;"><b>Ann &amp; Bo</b><!-- -->!<img alt="" data-qn-src="/kyc-1.png"><i>7.5</i><i>0</i></div>';
const script = new Function('y', 'K', `${keptValuesScript}return y`) as (y: string, k: KeptValues) => string | undefined;
const without = (key: string): KeptValues => Object.fromEntries(Object.entries(KEPT).filter(([k]) => k !== key));

describe("a kept screen's values in the places of the fixed member's", () => {
  it.each<[string, string, KeptValues, string | undefined]>([
    ['each in its place, a text apart from an attribute, the rest as rendered', MARKED, KEPT, SHOWN],
    // A field this build shows that the kept screen did not: nothing to put there.
    ["none when one of the screen's values has no kept one", MARKED, without('aMember'), undefined],
    ['none when a kept value is not a text', MARKED, { ...KEPT, tMember: 3 as unknown as string }, undefined],
    // Kept values the screen no longer shows are left out.
    ['kept values the screen does not show are left', MARKED, { ...KEPT, tgone: 'x' }, SHOWN],
    // The store's text is JSON: a key is never read from an object's prototype.
    ["none for a value the kept ones do not hold, whatever its key", `<b>${mark('toString')}</b>`, {}, undefined],
  ])('%s', (_what, marked, kept, expected) => {
    expect(script(marked, kept)).toBe(expected);
  });

  it('come from a copy whose unmarked markup is the render, with the keys of its values', () => {
    const { markup, keys } = unmarkedFixture(MARKED);
    expect(markup).toBe('<div class="card" title="Member"><b>Member</b><!-- -->!<img alt="" data-qn-src="/kyc-2.png"><i>12,345.67</i><i>0</i></div>');
    expect([...keys]).toEqual(['aMember', 'tMember', 'a/kyc-2.png', 't12,345.67']);
  });
});
