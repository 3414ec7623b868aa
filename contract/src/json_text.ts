// JSON decoding that remembers which object members were written as fractions ("3.0", "2e1").
// JavaScript numbers cannot tell 3 from 3.0, but the listing readers must refuse 3.0 where a whole
// number is expected, so the decoder keeps that fact beside the decoded objects.

const fractionMembers = new WeakMap<object, Set<string>>();

/** True when the member `key` of `holder` was written with a fraction or an exponent. */
export function writtenAsFraction(holder: object, key: string): boolean {
  return fractionMembers.get(holder)?.has(key) ?? false;
}

class JsonSyntaxError extends SyntaxError {
  constructor(position: number) {
    super(`Invalid JSON at position ${position}`);
    this.name = 'SyntaxError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

class Decoder {
  private pos = 0;
  /** Position of the next backslash at or after `pos`, kept so plain strings are cut without scanning. */
  private nextBackslash = -1;

  constructor(private readonly text: string) {
    this.nextBackslash = text.indexOf('\\');
  }

  decode(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.pos !== this.text.length) throw new JsonSyntaxError(this.pos);
    return value;
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos++;
    }
    this.pos = pos;
  }

  private value(): unknown {
    this.skipSpace();
    switch (this.text.charCodeAt(this.pos)) {
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
      case QUOTE:
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw new JsonSyntaxError(this.pos);
    this.pos += word.length;
    return value;
  }

  /** Whether the number just read by `number` had a fraction or an exponent. */
  private lastNumberWasFraction = false;

  private number(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let fraction = false;
    if (text.charCodeAt(pos) === 0x2d) pos++; // -
    const first = text.charCodeAt(pos);
    if (first === 0x30) pos++;
    else if (isDigit(first)) while (isDigit(text.charCodeAt(pos))) pos++;
    else throw new JsonSyntaxError(pos);
    if (text.charCodeAt(pos) === 0x2e) {
      // .
      pos++;
      if (!isDigit(text.charCodeAt(pos))) throw new JsonSyntaxError(pos);
      while (isDigit(text.charCodeAt(pos))) pos++;
      fraction = true;
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos++;
      if (!isDigit(text.charCodeAt(pos))) throw new JsonSyntaxError(pos);
      while (isDigit(text.charCodeAt(pos))) pos++;
      fraction = true;
    }
    this.pos = pos;
    this.lastNumberWasFraction = fraction;
    return Number(text.slice(start, pos));
  }

  private string(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) throw new JsonSyntaxError(this.pos);
    if (this.nextBackslash >= 0 && this.nextBackslash < start) {
      this.nextBackslash = text.indexOf('\\', start);
    }
    if (this.nextBackslash < 0 || this.nextBackslash > end) {
      this.pos = end + 1;
      return text.slice(start, end);
    }
    // Escapes: find the real closing quote, then let the built-in decoder read the escapes.
    let close = start;
    while (close < text.length && text.charCodeAt(close) !== QUOTE) {
      close += text.charCodeAt(close) === BACKSLASH ? 2 : 1;
    }
    if (close >= text.length) throw new JsonSyntaxError(this.pos);
    const raw = text.slice(this.pos, close + 1);
    this.pos = close + 1;
    return JSON.parse(raw) as string;
  }

  private expect(code: number): void {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== code) throw new JsonSyntaxError(this.pos);
    this.pos++;
  }

  private array(): unknown[] {
    this.pos++;
    const items: unknown[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return items; // ]
      if (c !== 0x2c) throw new JsonSyntaxError(this.pos - 1); // ,
    }
  }

  private object(): Record<string, unknown> {
    this.pos++;
    const result: Record<string, unknown> = {};
    let fractions: Set<string> | null = null;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== QUOTE) throw new JsonSyntaxError(this.pos);
      const key = this.string();
      this.expect(0x3a); // :
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      let value: unknown;
      if (c === 0x2d || isDigit(c)) {
        value = this.number();
        if (this.lastNumberWasFraction) (fractions ??= new Set()).add(key);
        else fractions?.delete(key);
      } else {
        value = this.value();
        fractions?.delete(key);
      }
      if (key === '__proto__') {
        // Must stay an ordinary member, as with JSON.parse, not replace the prototype.
        Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        result[key] = value;
      }
      this.skipSpace();
      const next = this.text.charCodeAt(this.pos++);
      if (next === 0x7d) break; // }
      if (next !== 0x2c) throw new JsonSyntaxError(this.pos - 1); // ,
    }
    if (fractions !== null && fractions.size > 0) fractionMembers.set(result, fractions);
    return result;
  }
}

/** Decodes a JSON text like JSON.parse (raising SyntaxError on bad input), recording fraction members. */
export function decodeJsonText(text: string): unknown {
  return new Decoder(text).decode();
}

/**
 * JSON text of a decoded value, or none when it cannot be written: an answer nested deeper than the
 * engine's stack (a few thousand levels) makes JSON.stringify throw a RangeError.
 */
export function jsonTextOrNull(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}
