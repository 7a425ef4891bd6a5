// JSON read and written back with every object's keys in the received order. Plain objects put
// integer-like keys first, and numbers lose digits past 2^53; the IM pong must echo the server's
// object exactly, so values keep their literal text.

export type OrderedJson =
  | { kind: 'object'; entries: Array<[key: string, value: OrderedJson]> }
  | { kind: 'array'; items: OrderedJson[] }
  | { kind: 'literal'; text: string; value: string | number | boolean | null };

class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  parseDocument(): OrderedJson {
    const v = this.value();
    this.ws();
    if (this.i !== this.s.length) throw new SyntaxError('trailing text after JSON');
    return v;
  }

  private ws(): void {
    while (this.i < this.s.length && ' \t\n\r'.includes(this.s[this.i])) this.i++;
  }

  private value(): OrderedJson {
    this.ws();
    const c = this.s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') {
      const text = this.stringText();
      return { kind: 'literal', text, value: JSON.parse(text) as string };
    }
    const m = /^(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(this.s.slice(this.i));
    if (!m) throw new SyntaxError(`unexpected JSON at ${this.i}`);
    this.i += m[0].length;
    return { kind: 'literal', text: m[0], value: JSON.parse(m[0]) as number | boolean | null };
  }

  private stringText(): string {
    const start = this.i;
    this.i++;
    while (this.i < this.s.length && this.s[this.i] !== '"') this.i += this.s[this.i] === '\\' ? 2 : 1;
    if (this.i >= this.s.length) throw new SyntaxError('unterminated JSON string');
    this.i++;
    const text = this.s.slice(start, this.i);
    JSON.parse(text); // validates escapes and control characters
    return text;
  }

  private expect(c: string): void {
    this.ws();
    if (this.s[this.i] !== c) throw new SyntaxError(`expected ${c} at ${this.i}`);
    this.i++;
  }

  private object(): OrderedJson {
    this.i++;
    const entries: Array<[string, OrderedJson]> = [];
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return { kind: 'object', entries };
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') throw new SyntaxError(`expected a key at ${this.i}`);
      const key = JSON.parse(this.stringText()) as string;
      this.expect(':');
      const value = this.value();
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      const at = entries.findIndex(([k]) => k === key);
      if (at >= 0) entries[at][1] = value;
      else entries.push([key, value]);
      this.ws();
      if (this.s[this.i] === ',') {
        this.i++;
        continue;
      }
      this.expect('}');
      return { kind: 'object', entries };
    }
  }

  private array(): OrderedJson {
    this.i++;
    const items: OrderedJson[] = [];
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return { kind: 'array', items };
    }
    for (;;) {
      items.push(this.value());
      this.ws();
      if (this.s[this.i] === ',') {
        this.i++;
        continue;
      }
      this.expect(']');
      return { kind: 'array', items };
    }
  }
}

/** Throws a `SyntaxError` for text that is not JSON. */
export function parseOrderedJson(text: string): OrderedJson {
  return new Parser(text).parseDocument();
}

/** Compact JSON text, keys in their held order. */
export function stringifyOrderedJson(value: OrderedJson): string {
  switch (value.kind) {
    case 'literal':
      return value.text;
    case 'array':
      return `[${value.items.map(stringifyOrderedJson).join(',')}]`;
    case 'object':
      return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${stringifyOrderedJson(v)}`).join(',')}}`;
  }
}

export function textLiteral(text: string): OrderedJson {
  return { kind: 'literal', text: JSON.stringify(text), value: text };
}
