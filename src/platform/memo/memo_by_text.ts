/**
 * `fn` with its answers kept for the last `limit` texts asked about: for pure checks of an address
 * that a list asks again for every row it draws. Once full, the oldest answer makes room.
 */
export function memoByText<T>(fn: (text: string) => T, limit = 500): (text: string) => T {
  const answers = new Map<string, T>();
  return (text: string) => {
    if (answers.has(text)) return answers.get(text)!;
    const answer = fn(text);
    if (answers.size >= limit) answers.delete(answers.keys().next().value as string);
    answers.set(text, answer);
    return answer;
  };
}

/**
 * A pure check of an address as the page would resolve it, `fn(address, base)` with the page's
 * base address read at each call, its answers kept per base and address.
 */
export function memoByAddress<T>(fn: (address: string, base: string | undefined) => T, limit?: number): (address: string) => T {
  const answer = memoByText((key: string) => {
    const split = key.indexOf('\n');
    return fn(key.slice(split + 1), split > 0 ? key.slice(0, split) : undefined);
  }, limit);
  return (address: string) => answer(`${typeof document !== 'undefined' ? document.baseURI : ''}\n${address}`);
}
