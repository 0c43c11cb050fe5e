/**
 * A strict JSON reader that keeps numbers exact, and the matching writer. `JSON.parse` reads a
 * number as the nearest double, so `12.0` and `12` and 2^53 + 1 and 2^53 would all look alike.
 */

/**
 * A JSON number that is not a plain integer (it has a fraction or an exponent, or is `-0`), kept
 * as written. Plain integers are parsed to numbers, or to bigints beyond 2^53, which say the same.
 */
export class JsonNumber {
  constructor(readonly lexeme: string) {}
}

/**
 * Reads JSON text strictly (RFC 8259: no byte-order mark, comments or trailing commas), keeping
 * numbers exact: a plain integer becomes a number when it is a safe integer and a bigint beyond,
 * any other number a `JsonNumber`; an object becomes a `Map` of its keys in text order. A
 * repeated key keeps its last value; "__proto__" is a key like any other.
 *
 * When every number of the text is already written the way JS writes that number, and each
 * integer is a safe one, `JSON.parse` says exactly the same thing, and is several times faster:
 * the numbers are checked by a quick scan, and only a text with some other number (`12.0`,
 * `1e3`, `-0`, 2^53 or more) is read by the reader here. Objects from `JSON.parse` are plain
 * objects, with "__proto__" an own property.
 */
export function readJson(text: string): unknown {
  return numbersAsJsWritesThem(text) ? JSON.parse(text) : new JsonParser(text).document();
}

const enum Char {
  Tab = 0x09,
  LineFeed = 0x0a,
  Return = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Zero = 0x30,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  OpenBracket = 0x5b,
  Backslash = 0x5c,
  CloseBracket = 0x5d,
  LowerE = 0x65,
  LowerF = 0x66,
  LowerN = 0x6e,
  LowerT = 0x74,
  OpenBrace = 0x7b,
  CloseBrace = 0x7d,
}

/**
 * Whether every number of the text is written as `String(number)` writes it, each integer a safe
 * one: what a quick scan can tell without reading the text as JSON. Texts are stepped over, so
 * digits inside them do not count. On text that is not JSON the answer does not matter, as
 * `JSON.parse` then fails as well.
 */
function numbersAsJsWritesThem(text: string): boolean {
  const length = text.length;
  let pos = 0;
  while (pos < length) {
    const code = text.charCodeAt(pos);
    if (code === Char.Quote) {
      pos = closingQuote(text, pos + 1) + 1;
      if (pos === 0) return true;
      continue;
    }
    if (code !== Char.Minus && !(code >= Char.Zero && code <= Char.Nine)) {
      pos++;
      continue;
    }
    const start = pos;
    let digitsOnly = true;
    for (pos++; pos < length; pos++) {
      const next = text.charCodeAt(pos);
      if (next >= Char.Zero && next <= Char.Nine) continue;
      if (next === Char.Dot || next === Char.LowerE || next === Char.UpperE || next === Char.Plus || next === Char.Minus) digitsOnly = false;
      else break;
    }
    // Up to 15 digits is a safe integer, written as JS writes it unless it is -0 (or has a
    // leading zero, which JSON.parse refuses).
    const digits = pos - start - (code === Char.Minus ? 1 : 0);
    if (digitsOnly && digits <= 15 && digits > 0 && !(code === Char.Minus && text.charCodeAt(start + 1) === Char.Zero)) continue;
    const lexeme = text.slice(start, pos);
    const number = Number(lexeme);
    if (String(number) !== lexeme || (digitsOnly && !Number.isSafeInteger(number))) return false;
  }
  return true;
}

/** Where the text that starts at `from` ends: its closing quote, or -1 when there is none. */
function closingQuote(text: string, from: number): number {
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === Char.Backslash) backslashes++;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

const ESCAPES: Record<number, string> = { 0x22: '"', 0x5c: '\\', 0x2f: '/', 0x62: '\b', 0x66: '\f', 0x6e: '\n', 0x72: '\r', 0x74: '\t' };

/** A recursive-descent JSON reader over the text's UTF-16 code units. */
class JsonParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    this.skipSpace();
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('end of text expected');
    return value;
  }

  private fail(what: string): never {
    const found = this.pos < this.text.length ? `${JSON.stringify(this.text[this.pos])} at position ${this.pos}` : 'end of text';
    throw new SyntaxError(`${what}, found ${found}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code !== Char.Space && code !== Char.LineFeed && code !== Char.Return && code !== Char.Tab) break;
      pos++;
    }
    this.pos = pos;
  }

  private value(): unknown {
    switch (this.text.charCodeAt(this.pos)) {
      case Char.OpenBrace:
        return this.object();
      case Char.OpenBracket:
        return this.array();
      case Char.Quote:
        return this.string();
      case Char.LowerT:
        return this.literal('true', true);
      case Char.LowerF:
        return this.literal('false', false);
      case Char.LowerN:
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('a JSON value expected');
    this.pos += word.length;
    return value;
  }

  private object(): Map<string, unknown> {
    const object = new Map<string, unknown>();
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Char.CloseBrace) {
      this.pos++;
      return object;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== Char.Quote) this.fail('a key expected');
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Char.Colon) this.fail('":" expected');
      this.pos++;
      this.skipSpace();
      const value = this.value();
      object.set(key, value);
      this.skipSpace();
      const next = this.text.charCodeAt(this.pos++);
      if (next === Char.CloseBrace) return object;
      if (next !== Char.Comma) {
        this.pos--;
        this.fail('"," or "}" expected');
      }
      this.skipSpace();
    }
  }

  private array(): unknown[] {
    const array: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Char.CloseBracket) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.skipSpace();
      const next = this.text.charCodeAt(this.pos++);
      if (next === Char.CloseBracket) return array;
      if (next !== Char.Comma) {
        this.pos--;
        this.fail('"," or "]" expected');
      }
      this.skipSpace();
    }
  }

  private string(): string {
    const text = this.text;
    const start = ++this.pos;
    let pos = start;
    // Most texts hold no escape: one slice of the source.
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === Char.Quote) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (code === Char.Backslash) break;
      if (code < Char.Space || Number.isNaN(code)) {
        this.pos = pos;
        this.fail('a closing quote expected');
      }
      pos++;
    }
    let result = text.slice(start, pos);
    let chunk = pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === Char.Quote) {
        this.pos = pos + 1;
        return result + text.slice(chunk, pos);
      }
      if (code === Char.Backslash) {
        result += text.slice(chunk, pos);
        const escape = text.charCodeAt(pos + 1);
        if (escape === 0x75) {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos;
            this.fail('a \\u escape with four hex digits expected');
          }
          result += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
        } else {
          const replacement = ESCAPES[escape];
          if (replacement === undefined) {
            this.pos = pos;
            this.fail('a valid escape expected');
          }
          result += replacement;
          pos += 2;
        }
        chunk = pos;
        continue;
      }
      if (code < Char.Space || Number.isNaN(code)) {
        this.pos = pos;
        this.fail('a closing quote expected');
      }
      pos++;
    }
  }

  private number(): unknown {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === Char.Minus) pos++;
    let code = text.charCodeAt(pos);
    if (code === Char.Zero) {
      code = text.charCodeAt(++pos);
    } else if (code > Char.Zero && code <= Char.Nine) {
      do code = text.charCodeAt(++pos);
      while (code >= Char.Zero && code <= Char.Nine);
    } else {
      this.pos = pos;
      this.fail('a JSON value expected');
    }
    const integerEnd = pos;
    if (code === Char.Dot) {
      pos = this.digits(pos + 1);
      code = text.charCodeAt(pos);
    }
    if (code === Char.LowerE || code === Char.UpperE) {
      code = text.charCodeAt(++pos);
      if (code === Char.Plus || code === Char.Minus) pos++;
      pos = this.digits(pos);
    }
    this.pos = pos;
    const lexeme = text.slice(start, pos);
    if (pos !== integerEnd || lexeme === '-0') return new JsonNumber(lexeme);
    const number = Number(lexeme);
    return Number.isSafeInteger(number) ? number : BigInt(lexeme);
  }

  /** At least one digit from `pos`; gives the position after the last. */
  private digits(pos: number): number {
    const text = this.text;
    let code = text.charCodeAt(pos);
    if (!(code >= Char.Zero && code <= Char.Nine)) {
      this.pos = pos;
      this.fail('a digit expected');
    }
    do code = text.charCodeAt(++pos);
    while (code >= Char.Zero && code <= Char.Nine);
    return pos;
  }
}

/**
 * JSON text of a value built from JSON: bigints are written as exact integers, `JsonNumber`s as
 * written; otherwise as `JSON.stringify` writes it (a key whose value is undefined is left out).
 */
export function stringifyJson(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonNumber) return value.lexeme;
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined || typeof item === 'function' ? 'null' : stringifyJson(item))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined && typeof item !== 'function') parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

