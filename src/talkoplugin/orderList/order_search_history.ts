import { obtainPreferences } from '../../platform/preferences/preferences';
import { log } from '../../platform/log';

/** The preference key of the recent order searches. */
export const ORDER_SEARCH_HISTORY_KEY = 'order_search_history';
const MAX_ENTRIES = 10;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Puts `text` at the front of the recent searches (moving it there when it is already listed),
 * keeping at most ten. Resolves once the list is written; a store that fails is logged, never thrown.
 * Several saves started one after another take effect in that order: each reads and writes the
 * store without waiting in between.
 */
export async function saveHistory(text: string): Promise<void> {
  try {
    const store = await obtainPreferences();
    const stored = store.getStringList(ORDER_SEARCH_HISTORY_KEY) ?? [];
    const list = [text, ...stored.filter((entry) => entry !== text)].slice(0, MAX_ENTRIES);
    await store.setStringList(ORDER_SEARCH_HISTORY_KEY, list);
  } catch (error) {
    log(`saveHistory: ${describe(error)}`);
  }
}

/** The recent searches, newest first; null when nothing (or nothing readable) is stored. */
export async function getSearchHistory(): Promise<string[] | null> {
  try {
    const store = await obtainPreferences();
    return store.getStringList(ORDER_SEARCH_HISTORY_KEY);
  } catch (error) {
    log(`getSearchHistory: ${describe(error)}`);
    return null;
  }
}
