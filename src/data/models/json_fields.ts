import { JsonNumber, readJson } from './strict_json';

/**
 * Strict readers for the fields of one JSON object parsed by `parseJson`, where every number
 * keeps what its lexeme says: an integer field takes only digits without fraction or exponent
 * (so `12.0` and `1e3` fail) and stays exact as a bigint.
 */

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const INTEGER_LEXEME = /^-?(?:0|[1-9][0-9]*)$/;

/** Parses JSON text with `readJson`; a failure names the record. */
export function parseJson(text: string, record: string): unknown {
  try {
    return readJson(text);
  } catch (error) {
    throw new Error(`${record}: not valid JSON (${error instanceof Error ? error.message : String(error)})`, { cause: error });
  }
}

/** A short, safe description of a JSON value for an error message. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return clip(value.lexeme);
  if (typeof value === 'string') return clip(JSON.stringify(value));
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** A JSON object as `parseJson` gives it: a `Map`, or a plain object whose own properties are its keys. */
export type JsonObject = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

export function expectObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${record}: expected a JSON object, got ${describeJson(value)}`);
  return value;
}

/**
 * Turns numbers kept as written into plain JS numbers, for fields taken unchecked (as any JSON
 * reader would give them); integers beyond 2^53 stay exact as bigints (ids such as a shop's);
 * objects are rebuilt as own data properties only.
 */
export function plainJson(value: unknown): unknown {
  if (value instanceof JsonNumber) return Number(value.lexeme);
  if (Array.isArray(value)) return value.map(plainJson);
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([key, item]) => [key, plainJson(item)]));
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plainJson(item)]));
  return value;
}

/** Reads the fields of one JSON object; every failure names `record.key`. */
export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly object: JsonObject,
  ) {}

  /** Own keys only: keys such as "__proto__" or "constructor" read as what the JSON says. */
  private raw(key: string): unknown {
    const object = this.object;
    if (object instanceof Map) return object.get(key);
    return Object.hasOwn(object, key) ? (object as Readonly<Record<string, unknown>>)[key] : undefined;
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
    // The common case first: a safe integer is always within signed 64-bit.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
    let result: bigint | undefined;
    if (value instanceof JsonNumber) {
      if (INTEGER_LEXEME.test(value.lexeme)) result = BigInt(value.lexeme);
    } else if (typeof value === 'bigint') {
      result = value;
    }
    if (result === undefined) this.fail(key, `expected an integer, got ${describeJson(value)}`);
    if (result < INT64_MIN || result > INT64_MAX) this.fail(key, `${describeJson(value)} is outside signed 64-bit`);
    return result;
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

  /** Taken unchecked; missing gives null. */
  any(key: string): unknown {
    const value = this.raw(key);
    return value === undefined ? null : plainJson(value);
  }
}
