// JSON syntax highlighting: the text parsed into highlight classes ("attr" for keys, "string",
// "number", "literal", "punctuation", as the highlighter's JSON grammar names them) and styled by the
// "googlecode" theme, its root black on transparent. Runs in the viewer worker.

export interface SpanStyle {
  color?: string;
  backgroundColor?: string;
  fontWeight?: 'bold';
  fontStyle?: 'italic';
}

export type HighlightTheme = Record<string, SpanStyle>;

/** The highlighter's published "googlecode" theme. */
export const GOOGLECODE_THEME: HighlightTheme = {
  root: { color: '#000000', backgroundColor: '#ffffff' },
  comment: { color: '#880000' },
  quote: { color: '#880000' },
  keyword: { color: '#000088' },
  'selector-tag': { color: '#000088' },
  section: { color: '#000088' },
  title: { color: '#660066' },
  name: { color: '#000088' },
  variable: { color: '#660000' },
  'template-variable': { color: '#660000' },
  string: { color: '#008800' },
  'selector-attr': { color: '#008800' },
  'selector-pseudo': { color: '#008800' },
  regexp: { color: '#008800' },
  literal: { color: '#006666' },
  symbol: { color: '#006666' },
  bullet: { color: '#006666' },
  meta: { color: '#006666' },
  number: { color: '#006666' },
  link: { color: '#006666' },
  doctag: { color: '#660066', fontWeight: 'bold' },
  type: { color: '#660066' },
  attr: { color: '#660066' },
  built_in: { color: '#660066' },
  'builtin-name': { color: '#660066' },
  params: { color: '#660066' },
  attribute: { color: '#000000' },
  subst: { color: '#000000' },
  formula: { backgroundColor: '#eeeeee', fontStyle: 'italic' },
  'selector-id': { color: '#9b703f' },
  'selector-class': { color: '#9b703f' },
  addition: { backgroundColor: '#baeeba' },
  deletion: { backgroundColor: '#ffc8bd' },
  strong: { fontWeight: 'bold' },
  emphasis: { fontStyle: 'italic' },
};

/** The theme the JSON view uses: "googlecode" with black text on a transparent root. */
export const JSON_VIEW_THEME: HighlightTheme = { ...GOOGLECODE_THEME, root: { color: '#000000', backgroundColor: 'transparent' } };

/** A styled piece: a leaf with its text, or a node holding its children in order. */
export interface HighlightSpan {
  text?: string;
  style?: SpanStyle;
  children?: HighlightSpan[];
}

interface Token {
  className?: string;
  text: string;
}

const WS = /[ \t\r\n]+/y;
const STRING = /"(?:\\.|[^\\"\r\n])*"?/y;
const NUMBER = /-?(?:\b0[xX][a-fA-F0-9]+|(?:\b\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?)/y;
const LITERAL = /\b(?:true|false|null)\b/y;
const KEY_AHEAD = /[ \t\r\n]*:/y;

function tokenizeJson(text: string): Token[] {
  const out: Token[] = [];
  let plain = '';
  const push = (className: string | undefined, t: string) => {
    if (className === undefined) {
      plain += t;
      return;
    }
    if (plain) out.push({ text: plain });
    plain = '';
    out.push({ className, text: t });
  };
  let i = 0;
  const at = (re: RegExp): string | undefined => {
    re.lastIndex = i;
    const m = re.exec(text);
    return m && m[0].length > 0 ? m[0] : undefined;
  };
  while (i < text.length) {
    const ch = text[i];
    let m: string | undefined;
    if ((m = at(WS))) push(undefined, m);
    else if (ch === '"' && (m = at(STRING))) {
      KEY_AHEAD.lastIndex = i + m.length;
      push(KEY_AHEAD.test(text) ? 'attr' : 'string', m);
    } else if ('{}[],:'.includes(ch)) push('punctuation', (m = ch));
    else if ((m = at(LITERAL))) push('literal', m);
    else if ((m = at(NUMBER))) push('number', m);
    else push(undefined, (m = ch));
    i += m.length;
  }
  if (plain) out.push({ text: plain });
  return out;
}

/** The styled pieces of a JSON text: one node with the leaves in order (leaves without a class take no style). */
export function highlightJsonSpans(text: string, language: string, theme: HighlightTheme): HighlightSpan[] {
  if (language !== 'json') return [{ text }];
  const leaves = tokenizeJson(text).map((t) => (t.className ? { text: t.text, style: theme[t.className] } : { text: t.text }));
  return [{ children: leaves }];
}

/** One line of styled segments, for a view that draws only the lines in sight. */
export type HighlightLine = Array<{ text: string; style?: SpanStyle }>;

/** The pieces cut into lines, each segment with the style it inherits; tabs as 8 spaces. */
export function highlightLines(spans: HighlightSpan[]): HighlightLine[] {
  const lines: HighlightLine[] = [[]];
  const walk = (span: HighlightSpan, inherited: SpanStyle | undefined) => {
    const style = span.style ? { ...inherited, ...span.style } : inherited;
    if (span.text !== undefined) {
      const parts = span.text.replace(/\t/g, '        ').split('\n');
      parts.forEach((part, k) => {
        if (k > 0) lines.push([]);
        if (part) lines[lines.length - 1].push(style ? { text: part, style } : { text: part });
      });
    }
    for (const child of span.children ?? []) walk(child, style);
  };
  for (const s of spans) walk(s, undefined);
  return lines;
}

/** The text decoded and written again with an indent of two; a text that does not decode, unchanged. */
export function prettyJson(text: string | undefined | null): string {
  const t = text ?? '';
  try {
    return JSON.stringify(JSON.parse(t), null, 2) ?? t;
  } catch {
    return t;
  }
}
