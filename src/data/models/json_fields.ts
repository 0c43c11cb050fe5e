import { decimalSources, parseExactJson } from './exact_json';

/**
 * Strict readers for the fields of one JSON object parsed by `parseJson`: an integer field takes
 * only a number written as an integer (so `12.0` and `1e3` fail) and stays exact as a bigint.
 */

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/** Parses JSON text with `parseExactJson`; a failure names the record. */
export function parseJson(text: string, record: string): unknown {
  try {
    return parseExactJson(text);
  } catch (error) {
    throw new Error(`${record}: not valid JSON (${error instanceof Error ? error.message : String(error)})`, { cause: error });
  }
}

/** A short, safe description of a JSON value for an error message. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return clip(JSON.stringify(value));
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return clip(String(value));
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** A JSON object: a plain object whose own properties are its keys. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${record}: expected a JSON object, got ${describeJson(value)}`);
  return value;
}

/** Reads the fields of one JSON object; every failure names `record.key`. */
export class FieldReader {
  /** The source text of the object's numbers written with a fraction or an exponent. */
  private readonly decimals: ReadonlyMap<string, string> | undefined;

  constructor(
    private readonly record: string,
    private readonly object: JsonObject,
  ) {
    this.decimals = decimalSources(object);
  }

  /** Own keys only: keys such as "__proto__" or "constructor" read as what the JSON says. */
  private raw(key: string): unknown {
    return Object.hasOwn(this.object, key) ? this.object[key] : undefined;
  }

  private fail(key: string, problem: string): never {
    throw new Error(`${this.record}.${key}: ${problem}`);
  }

  private required(key: string): unknown {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required but missing');
    if (value === null) this.fail(key, 'required but null');
    return value;
  }

  private toInteger(key: string, value: unknown): bigint {
    if (typeof value === 'number') {
      // A safe integer is always within signed 64-bit; `12.0` reads as 12 but was not written as an integer.
      const written = this.decimals?.get(key);
      if (Number.isSafeInteger(value) && written === undefined) return BigInt(value);
      this.fail(key, `expected an integer, got ${written ?? describeJson(value)}`);
    }
    if (typeof value !== 'bigint') this.fail(key, `expected an integer, got ${describeJson(value)}`);
    if (value < INT64_MIN || value > INT64_MAX) this.fail(key, `${describeJson(value)} is outside signed 64-bit`);
    return value;
  }

  integer(key: string): bigint | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.toInteger(key, value);
  }

  /** Missing or null gives 0. */
  integerOrZero(key: string): bigint {
    const value = this.raw(key);
    return value === undefined || value === null ? 0n : this.toInteger(key, value);
  }

  private toText(key: string, value: unknown): string {
    if (typeof value !== 'string') this.fail(key, `expected a text, got ${describeJson(value)}`);
    return value;
  }

  text(key: string): string | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.toText(key, value);
  }

  requiredText(key: string): string {
    return this.toText(key, this.required(key));
  }

  private toBoolean(key: string, value: unknown): boolean {
    if (typeof value !== 'boolean') this.fail(key, `expected a boolean, got ${describeJson(value)}`);
    return value;
  }

  boolean(key: string): boolean | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.toBoolean(key, value);
  }

  requiredBoolean(key: string): boolean {
    return this.toBoolean(key, this.required(key));
  }

  requiredList(key: string): readonly unknown[] {
    const value = this.required(key);
    if (!Array.isArray(value)) this.fail(key, `expected a list, got ${describeJson(value)}`);
    return value;
  }

  /** Taken unchecked, as parsed; missing gives null. */
  any(key: string): unknown {
    const value = this.raw(key);
    return value === undefined ? null : value;
  }
}
