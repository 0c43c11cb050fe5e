/**
 * JSON text read with each number's source text in view, so that integers stay exact and a
 * number written with a fraction or an exponent can be told from an integer (`12.0` from `12`).
 * `JSON.parse` gives a reviver the source text of each number (in Chromium since 114 and in
 * current WebKit); where an engine does not, lossless-json reads the text instead, loaded only
 * there. Either way the result is plain objects and lists, with numbers revived as below.
 */

interface ParseContext {
  source?: string;
}

type Reviver = (this: object, key: string, value: unknown, context?: ParseContext) => unknown;

/** Digits only: JSON has no leading zeros, so this is an integer written as an integer. */
const PLAIN_INTEGER = /^-?\d+$/;

/** The source text of numbers written with a fraction or an exponent, by the object holding them and key. */
const writtenAsDecimal = new WeakMap<object, Map<string, string>>();

/**
 * A plain integer becomes a number when it is a safe integer and a bigint beyond, so that every
 * digit stays; any other number is read as JS reads it, and its source text is noted.
 */
export function reviveNumber(this: object, key: string, value: unknown, context?: ParseContext): unknown {
  if (typeof value !== 'number') return value;
  const source = context!.source!;
  if (PLAIN_INTEGER.test(source)) return Number.isSafeInteger(value) ? value : BigInt(source);
  let noted = writtenAsDecimal.get(this);
  if (!noted) writtenAsDecimal.set(this, (noted = new Map()));
  noted.set(key, source);
  return value;
}

/** How the numbers of a parsed object that were written with a fraction or an exponent were written, by key. */
export function decimalSources(object: object): ReadonlyMap<string, string> | undefined {
  return writtenAsDecimal.get(object);
}

function engineGivesSourceText(): boolean {
  let source: string | undefined;
  JSON.parse('0', ((_key: string, value: unknown, context?: ParseContext) => {
    source = context?.source;
    return value;
  }) as Reviver);
  return source === '0';
}

const nativeSourceText = engineGivesSourceText();
let fallback: ((text: string, revive: Reviver) => unknown) | undefined;
let fallbackLoading: Promise<void> | undefined;

function loadFallback(): Promise<void> {
  return (fallbackLoading ??= import('./exact_json_fallback').then(
    (module) => void (fallback = module.parseWithLosslessJson),
    (error: unknown) => {
      fallbackLoading = undefined;
      throw error;
    },
  ));
}

// On an engine without source text, lossless-json is fetched as soon as this unit runs; a failed
// fetch is tried again by `loadJsonReader`.
if (!nativeSourceText) loadFallback().catch(() => {});

/** Makes `parseExactJson` ready: on an engine whose `JSON.parse` gives no source text, waits for lossless-json. */
export async function loadJsonReader(): Promise<void> {
  if (!nativeSourceText && !fallback) await loadFallback();
}

/** Parses JSON text strictly (RFC 8259), numbers revived by `reviveNumber`; a repeated key keeps its last value. */
export function parseExactJson(text: string): unknown {
  if (nativeSourceText) return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown);
  if (!fallback) throw new Error('the JSON reader is still loading (see loadJsonReader)');
  return fallback(text, reviveNumber);
}
