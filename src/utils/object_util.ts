function isIterable(value: object): value is Iterable<unknown> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

export const ObjectUtil = {
  /**
   * True only for a collection that can be walked and holds nothing: an empty list, set or other
   * iterable. Texts (even ""), maps, records, numbers and no value at all are never "empty".
   */
  isEmpty(value?: unknown): boolean {
    if (value === null || typeof value !== 'object') return false;
    if (value instanceof Map || value instanceof String || !isIterable(value)) return false;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Set) return value.size === 0;
    const length = (value as { length?: unknown }).length;
    if (typeof length === 'number') return length === 0;
    return value[Symbol.iterator]().next().done === true;
  },

  isNotEmpty(value?: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  },

  isEmptyList(list: readonly unknown[]): boolean {
    return list.length === 0;
  },
};
