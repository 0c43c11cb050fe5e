import { isLosslessNumber, parse } from 'lossless-json';

type Reviver = (this: object, key: string, value: unknown, context: { source: string }) => unknown;

/**
 * Parses JSON text with lossless-json, then gives each number to `revive` with its source text,
 * as `JSON.parse` does on engines that have source text access. A repeated key keeps its last
 * value, as with `JSON.parse`. The walk keeps its own list of containers, so depth costs no stack.
 */
export function parseWithLosslessJson(text: string, revive: Reviver): unknown {
  const root: Record<string, unknown> = { '': parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) };
  const containers: Record<string, unknown>[] = [root];
  for (let holder = containers.pop(); holder; holder = containers.pop()) {
    for (const key of Object.keys(holder)) {
      const value = holder[key];
      // An own key "__proto__" is a data property here, so assigning it sets the value.
      if (isLosslessNumber(value)) holder[key] = revive.call(holder, key, Number(value.value), { source: value.value });
      else if (typeof value === 'object' && value !== null) containers.push(value as Record<string, unknown>);
    }
  }
  return root[''];
}
