/** A language code with an optional country code, as the app root's locale value. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Makes a locale, replacing deprecated language and region codes (in → id, iw → he, …). */
export function makeLocale(languageCode: string, countryCode?: string): Locale {
  let language = languageCode;
  let country = countryCode;
  try {
    const tag = country ? `${languageCode}-${country}` : languageCode;
    const canonical = new Intl.Locale(Intl.getCanonicalLocales(tag)[0]);
    language = canonical.language;
    if (country) country = canonical.region ?? country;
  } catch {
    // Not a valid language tag: keep the codes as given.
  }
  return country === undefined ? { languageCode: language } : { languageCode: language, countryCode: country };
}

export function localeToString(locale: Locale): string {
  return locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}
