import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { messages_en, type MessageKey, type MessageTable } from './intl/messages_en';
import { messages_id } from './intl/messages_id';
import { localeToString, makeLocale, type Locale } from '../platform/app/locale';

export { localeToString, makeLocale, type Locale };

// English (the fallback of every lookup) and Indonesian (the live entry's first language) come
// with the module; the Chinese table is fetched when that language is first loaded.
const tables: Record<string, () => Promise<MessageTable>> = {
  en: () => Promise.resolve(messages_en),
  id: () => Promise.resolve(messages_id),
  zh: () => import('./intl/messages_zh').then((table) => table.messages_zh),
};

/** Process-wide registry of loaded tables and the current locale name, shared by all instances. */
let registry: Map<string, MessageTable> | null = null;
let currentLocaleName = '';
let currentInstance: S | null = null;
let loadsInOrder: Promise<unknown> = Promise.resolve();

/** en-us → en_US; names that are not of that shape stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

function candidates(name: string): string[] {
  return [name, canonicalizedLocale(name), name.substring(0, 2).toLowerCase()];
}

/** Registers the table for a locale name; true when one of the three languages matched. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const match = candidates(localeName).find((candidate) => Object.prototype.hasOwnProperty.call(tables, candidate));
  if (match === undefined) return false;
  const table = await tables[match]();
  registry ??= new Map();
  registry.set(match, table);
  return true;
}

/** The language ('en', 'id' or 'zh') of the table that the accessors read; null before any load. */
function currentTableName(): string | null {
  if (registry) {
    for (const candidate of candidates(currentLocaleName)) if (registry.has(candidate)) return candidate;
  }
  return null;
}

function lookup(key: MessageKey): string {
  const name = currentTableName();
  const table = name === null ? undefined : registry?.get(name);
  return table?.[key] ?? messages_en[key];
}

/** The language of the texts that the catalogue gives now: 'en', 'id' or 'zh' (English when none is loaded). */
export function currentCatalogueLanguage(): string {
  return currentTableName() ?? 'en';
}

/** The message catalogue: one accessor per key, each reading the current locale's table. */
export interface S extends MessageTable {}
export class S {
  static get current(): S {
    if (!currentInstance) throw new Error('S.current was read before any catalogue was loaded');
    return currentInstance;
  }

  static get hasCurrent(): boolean {
    return currentInstance !== null;
  }

  /** Loads in the order called: a table still being fetched cannot overtake a later load. */
  static load(locale: Locale): Promise<S> {
    const next = loadsInOrder.then(() => S._load(locale));
    loadsInOrder = next.catch(() => undefined);
    return next;
  }

  private static async _load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    currentLocaleName = localeName;
    const instance = new S();
    currentInstance = instance;
    return instance;
  }

  /** The instance that the app root loaded for the page's locale; fails when there is none. */
  static of(context: S | null): S {
    if (!context) throw new Error('No catalogue has been loaded for this page');
    return context;
  }

  static maybeOf(context: S | null): S | null {
    return context;
  }

  /** The current locale name, as the last completed load set it. */
  static get currentLocaleName(): string {
    return currentLocaleName;
  }
}

for (const key of Object.keys(messages_en) as MessageKey[]) {
  Object.defineProperty(S.prototype, key, { get: () => lookup(key), enumerable: true });
}

/** The catalogue instance that the app root provides to its pages. */
export const LocalizationContext = createContext<S | null>(null);

/** The page's catalogue; the component redraws when the app root loads another locale. */
export function useS(): S {
  return S.of(useContext(LocalizationContext));
}

export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'id' }, { languageCode: 'zh' }];

/** The loader that the app roots give the toolkit. */
export const AppLocalizationDelegate = {
  supportedLocales,
  context: LocalizationContext,
  isSupported(locale: Locale): boolean {
    const language = makeLocale(locale.languageCode).languageCode;
    return supportedLocales.some((supported) => supported.languageCode === language);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** Resets the process-wide catalogue state; for tests only. */
export function resetCatalogueForTests(): void {
  registry = null;
  currentLocaleName = '';
  currentInstance = null;
}
