/*
 * Checks the message catalogue: the three language tables against a JSON fixture, the loading of
 * tables through S, and the handling of locale names. Registered tables, the current locale name
 * and the current instance are module-wide state, so the S tests clear them before each case. The
 * other groups use only the tables themselves and functions that do not touch that state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import catalogue from '../../tests/fixtures/catalogue.json';
import { AppLocalizationDelegate, S, canonicalizedLocale, currentCatalogueLanguage, initializeMessages, makeLocale, resetCatalogueForTests } from './l10n';
import { messages_en, type MessageKey } from './intl/messages_en';
import { messages_id } from './intl/messages_id';
import { messages_zh } from './intl/messages_zh';

/**
 * Each key holds its English, Indonesian and Chinese text in that order; the cast imposes this
 * shape without checking the JSON.
 */
const fixture = catalogue as unknown as Record<string, [string, string, string]>;

describe('message tables', () => {
  it('hold the 50 keys with their exact texts in each language', () => {
    // Comparing arrays of keys pins their order as well as their names.
    expect(Object.keys(messages_en)).toEqual(Object.keys(fixture));
    expect(Object.keys(fixture)).toHaveLength(50);
    for (const [key, [en, id, zh]] of Object.entries(fixture)) {
      expect([messages_en[key as MessageKey], messages_id[key as MessageKey], messages_zh[key as MessageKey]]).toEqual([en, id, zh]);
    }
  });
});

describe('S', () => {
  beforeEach(() => resetCatalogueForTests());

  it('ends in the language loaded last, even when an earlier table is still being fetched', async () => {
    // The Chinese table comes in its own chunk; English is at hand at once.
    const loads = [S.load(makeLocale('zh', 'CN')), S.load(makeLocale('en', 'US'))];
    await Promise.all(loads);
    expect(S.currentLocaleName).toBe('en_US');
    expect(S.current.live_tab_reservation).toBe('Reservation');
  });

  it('fails when read before any load', () => {
    expect(() => S.current).toThrow(/before any catalogue/);
  });

  // Only the language part selects a table: en_GB is not registered under its full name, so lookup
  // falls to "en". makeLocale turns "in" into "id" beforehand, and fr_FR matches no table, which
  // leaves the English fallback.
  it.each([
    ['en', 'US', 'Reservation', 'en'],
    ['in', 'ID', 'Reservasi', 'id'],
    ['id', undefined, 'Reservasi', 'id'],
    ['zh', 'CN', '预约', 'zh'],
    ['zh', undefined, '预约', 'zh'],
    ['en', 'GB', 'Reservation', 'en'],
    ['fr', 'FR', 'Reservation', 'en'],
  ])('loads %s_%s', async (language, country, reservation, tableLanguage) => {
    const s = await S.load(makeLocale(language, country));
    expect(S.current).toBe(s);
    expect(s.live_tab_reservation).toBe(reservation);
    expect(currentCatalogueLanguage()).toBe(tableLanguage);
  });

  it('falls back to English for a language it lacks, and keeps registered tables', async () => {
    await S.load(makeLocale('zh'));
    expect(await initializeMessages('fr_FR')).toBe(false);
    // Every object inherits "constructor", so this holds only because the table lookup tests own
    // properties.
    expect(await initializeMessages('constructor')).toBe(false);
    const s = await S.load(makeLocale('fr', 'FR'));
    expect(s.cancel).toBe('Cancel');
    expect(currentCatalogueLanguage()).toBe('en');
    await S.load(makeLocale('zh'));
    expect(S.current.cancel).toBe('取消');
  });

  it('every instance reads the current locale', async () => {
    const first = await S.load(makeLocale('en'));
    await S.load(makeLocale('id'));
    // The accessors look up the module's current locale on each read, so an instance obtained for
    // English gives Indonesian text after the second load.
    expect(first.orderTitle).toBe('Pesanan');
  });

  it('an empty country code names the language alone', async () => {
    // Without the special case for an empty country, the name would be built as "zh_".
    await S.load({ languageCode: 'zh', countryCode: '' });
    expect(S.currentLocaleName).toBe('zh');
  });
});

describe('locale names', () => {
  // A name needs at least five characters and a separator in third place to be changed. A rest of
  // up to three characters is upper-cased, while "hant" has four and keeps its case.
  it.each([
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['zh-hant', 'zh_hant'],
    ['en', 'en'],
    ['en-u', 'en-u'],
    ['enxus', 'enxus'],
  ])('%s canonicalizes to %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // The country plays no part. Both deprecated codes are replaced first: "in" becomes the
  // supported "id", "iw" becomes "he", which is not in the list.
  it.each([
    ['en', true],
    ['id', true],
    ['in', true],
    ['zh', true],
    ['fr', false],
    ['iw', false],
  ])('isSupported(%s) is %s', (language, supported) => {
    expect(AppLocalizationDelegate.isSupported({ languageCode: language, countryCode: 'XX' })).toBe(supported);
  });

  it('replaces deprecated codes', () => {
    expect(makeLocale('in', 'ID')).toEqual({ languageCode: 'id', countryCode: 'ID' });
    expect(makeLocale('iw')).toEqual({ languageCode: 'he' });
  });
});
