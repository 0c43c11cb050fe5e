/** Deeper than this, a value is written as a placeholder: a log line must never overflow the stack. */
export const MAX_WRITTEN_DEPTH = 200;

/** What a value nested too deeply is written as. */
export const TOO_DEEP = '"(nested too deeply)"';

/**
 * JSON text of a value built from JSON, for the log and the simulated host: bigints are written
 * as exact integers, otherwise as `JSON.stringify` writes it (a key whose value is undefined or
 * a function is left out; in a list it is null). Values nested deeper than `MAX_WRITTEN_DEPTH`
 * are written as `TOO_DEEP`, so writing never fails.
 */
export function stringifyJson(value: unknown): string {
  return write(value, 0);
}

function write(value: unknown, depth: number): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? 'null';
  if (depth >= MAX_WRITTEN_DEPTH) return TOO_DEEP;
  let text = '';
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      text += `${text ? ',' : ''}${item === undefined || typeof item === 'function' ? 'null' : write(item, depth + 1)}`;
    }
    return `[${text}]`;
  }
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined && typeof item !== 'function') text += `${text ? ',' : ''}${JSON.stringify(key)}:${write(item, depth + 1)}`;
  }
  return `{${text}}`;
}
