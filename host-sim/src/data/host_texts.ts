// The texts the app itself translates before it sends them: the names of the order tabs and of
// the order statuses (the module shows them as sent). The sim takes them from the module's own
// catalogue, which has a text for each built-in tab, so its data reads in the language last set.
import en from '../../../l10n/en.json';
import id from '../../../l10n/id.json';
import zh from '../../../l10n/zh.json';

export type HostLanguage = 'en' | 'id' | 'zh';

const TABLES: Record<HostLanguage, Record<string, string>> = { en, id, zh };

/** The catalogue key of each order tab and status, by its id. */
const TAB_KEYS: Record<number, string> = {
  0: 'order_tab_all',
  1: 'order_tab_Awaiting_Shipment',
  7: 'order_tab_Ready_to_Ship',
  2: 'order_tab_Awaiting_Acceptance',
  6: 'order_tab_Completed',
  5: 'order_tab_Canceled',
  4: 'order_tab_Refuse',
  9: 'order_tab_Rejected',
};

/** The language of a language message ("in_ID", "zh_CN", …); null for one the app has no texts in. */
export function hostLanguage(message: unknown): HostLanguage | null {
  if (typeof message !== 'string') return null;
  const code = message.split(/[_-]/)[0]!.toLowerCase();
  if (code === 'in' || code === 'id') return 'id';
  return code === 'en' || code === 'zh' ? code : null;
}

/**
 * The name of the tab or status `id` in `language`, when `name` is the sim's own English name of
 * it; a name a test or scenario set is kept as it is.
 */
export function translatedTabName(id: number, name: string, language: HostLanguage): string {
  const key = TAB_KEYS[id];
  if (key === undefined || language === 'en' || name !== TABLES.en[key]) return name;
  return TABLES[language][key] ?? name;
}
