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
