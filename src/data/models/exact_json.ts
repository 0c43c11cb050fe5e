import { loadOnce } from '../../platform/scheduling/load_once';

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

/**
 * The source text of numbers written with a fraction or an exponent whose value does not tell how
 * they were written (`12.0`, `2.50`, `1e3`), by the object holding them and key.
 */
const writtenAsDecimal = new WeakMap<object, Map<string, string>>();

/** A number with a fraction or an exponent that is no integer and is written as JS writes it (`4.8`): its value says it all. */
const valueTellsAll = (value: number, source: string) => !Number.isInteger(value) && String(value) === source;

/**
 * A plain integer becomes a number when it is a safe integer and a bigint beyond, so that every
 * digit stays; any other number is read as JS reads it, and its source text is noted unless the
 * value tells it.
 */
export function reviveNumber(this: object, key: string, value: unknown, context?: ParseContext): unknown {
  if (typeof value !== 'number') return value;
  const source = context!.source!;
  if (PLAIN_INTEGER.test(source)) return Number.isSafeInteger(value) ? value : BigInt(source);
  if (valueTellsAll(value, source)) return value;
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
const loadFallback = loadOnce(() =>
  import('./exact_json_fallback').then((module) => {
    fallback = module.parseWithLosslessJson;
  }),
);

// On an engine without source text, lossless-json is fetched as soon as this unit runs; a failed
// fetch is tried again by `loadJsonReader`.
if (!nativeSourceText) loadFallback().catch(() => {});

/** Makes `parseExactJson` ready: on an engine whose `JSON.parse` gives no source text, waits for lossless-json. */
export async function loadJsonReader(): Promise<void> {
  if (!nativeSourceText && !fallback) await loadFallback();
}

// Where a number may start: the text's start or after ":", "," or "[". Inside texts too, where
// what looks like a number only sends the text down the slower way.
const NUMBER_TOKEN = /(?:^|[:,[])\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;

const OPENING = /[[{]/g;
/**
 * Lists and objects a text may open (inside texts too) to be read without a reviver. A reviver
 * walks the values recursively, and an engine's stack ends that walk at some depth (10,000 lists,
 * say) where a plain parse goes on: a text that could be that deep is read as before.
 */
const MAX_OPENINGS = 2048;

/**
 * Whether `JSON.parse` alone reads `text` as `reviveNumber` would: every number in it is a safe
 * integer written as one, or a number whose value tells how it was written, and it is not deep.
 * A scan of the text is many times quicker than a reviver called for every value.
 */
function readsWithoutSource(text: string): boolean {
  if ((text.match(OPENING)?.length ?? 0) > MAX_OPENINGS) return false;
  NUMBER_TOKEN.lastIndex = 0;
  for (let match = NUMBER_TOKEN.exec(text); match; match = NUMBER_TOKEN.exec(text)) {
    const source = match[1];
    const value = Number(source);
    if (PLAIN_INTEGER.test(source) ? !Number.isSafeInteger(value) : !valueTellsAll(value, source)) return false;
  }
  return true;
}

/** Parses JSON text strictly (RFC 8259), numbers revived by `reviveNumber`; a repeated key keeps its last value. */
export function parseExactJson(text: string): unknown {
  if (readsWithoutSource(text)) return JSON.parse(text);
  if (nativeSourceText) return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown);
  if (!fallback) throw new Error('the JSON reader is still loading (see loadJsonReader)');
  return fallback(text, reviveNumber);
}
