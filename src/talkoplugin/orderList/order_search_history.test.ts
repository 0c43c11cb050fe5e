/*
 * Checks saving and reading the recent searches through the preferences module, with localStorage
 * beneath it. Every case starts with cleared storage and reset preferences, so no list carries
 * over from the one before. Cases that reset again midway do so to make the following read depend
 * on what was written to storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPreferencesForTests } from '../../platform/preferences/preferences';
import { getSearchHistory, saveHistory } from './order_search_history';

// Where the store keeps the list in the device's storage.
const STORED_KEY = 'mivo.preferences.order_search_history';

/**
 * Each save is awaited before the next, so the last text given ends up first.
 */
async function saveAll(texts: string[]): Promise<void> {
  for (const text of texts) await saveHistory(text);
}

beforeEach(() => {
  localStorage.clear();
  resetPreferencesForTests();
});
afterEach(() => resetPreferencesForTests());

describe('search history', () => {
  it('is absent until the first save', async () => {
    expect(await getSearchHistory()).toBeNull();
  });

  // For 3, 5, 7, 5 the list is 7, 5, 3 before the last save, which filters out the old 5 and puts
  // it in front: 5, 7, 3.
  it.each<[string, string[], string[]]>([
    ['newest first', ['1', '2', '3'], ['3', '2', '1']],
    ['ten at most: 1…11 keeps 11 down to 2', Array.from({ length: 11 }, (_, i) => String(i + 1)), ['11', '10', '9', '8', '7', '6', '5', '4', '3', '2']],
    ['a repeat moves to the front', ['3', '5', '7', '5'], ['5', '7', '3']],
    ['the first again changes nothing', ['3', '5', '5'], ['5', '3']],
    ['empty entries are kept, once', ['1', '', '2', ''], ['', '2', '1']],
    ['texts compare exactly', ['12', '12 ', '012'], ['012', '12 ', '12']],
  ])('%s', async (_, saves, expected) => {
    await saveAll(saves);
    expect(await getSearchHistory()).toEqual(expected);
  });

  // From 7 the list becomes 1, 7, then 2, 1, 7, then 7, 2, 1. This holds because a save does not
  // wait between reading the list and starting its write; otherwise two saves could read the same
  // list and one entry would be lost.
  it('saves started together take effect in the order started', async () => {
    await saveAll(['7']);
    await Promise.all([saveHistory('1'), saveHistory('2'), saveHistory('7')]);
    expect(await getSearchHistory()).toEqual(['7', '2', '1']);
  });

  it('survives a new run of the module', async () => {
    await saveAll(['4', '8']);
    resetPreferencesForTests();
    expect(await getSearchHistory()).toEqual(['8', '4']);
  });

  // An array without a single text reads as an empty list, whereas a stored value that is no array
  // reads as null.
  it.each<[string, string[], string[]]>([
    ['["a",1]', ['a'], ['9', 'a']],
    ['["ok", null, {"x":"y"}, ["z"], "fine"]', ['ok', 'fine'], ['9', 'ok', 'fine']],
    ['[1,2]', [], ['9']],
  ])('a stored list %s keeps its texts, drops the rest, and keeps them through the next save', async (stored, read, afterSave) => {
    localStorage.setItem(STORED_KEY, stored);
    expect(await getSearchHistory()).toEqual(read);
    await saveHistory('9');
    resetPreferencesForTests();
    expect(await getSearchHistory()).toEqual(afterSave);
  });

  it.each([['not json {'], ['{"a":1}'], ['"12345"'], ['null']])(
    'a stored %s reads as nothing and is replaced by the next save',
    async (corrupt) => {
      localStorage.setItem(STORED_KEY, corrupt);
      expect(await getSearchHistory()).toBeNull();
      await saveHistory('9');
      expect(await getSearchHistory()).toEqual(['9']);
      resetPreferencesForTests();
      expect(await getSearchHistory()).toEqual(['9']);
    },
  );

  it('a storage that refuses reads and writes breaks nothing', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    // The read still throws at the end, so the 1 returned there can only come from memory.
    expect(await getSearchHistory()).toBeNull();
    await expect(saveHistory('1')).resolves.toBeUndefined();
    // The run still remembers what it saved.
    expect(await getSearchHistory()).toEqual(['1']);
  });
});
