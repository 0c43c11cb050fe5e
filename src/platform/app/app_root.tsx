import type { Context, VNode } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { Navigator } from '../navigator/navigator';
import { localeToString, makeLocale, type Locale } from './locale';

/** Loads the localized resources (the app's catalogue) of a locale; pages read them from `context`. */
export interface LocalizationDelegate<T> {
  readonly supportedLocales: readonly Locale[];
  readonly context: Context<T | null>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
}

/** The first of the device's languages that the delegate supports, else the first supported. */
export function resolveDeviceLocale<T>(delegate: LocalizationDelegate<T>, languages: readonly string[]): Locale {
  for (const tag of languages) {
    let locale: Locale;
    try {
      const parsed = new Intl.Locale(tag);
      locale = makeLocale(parsed.language, parsed.region);
    } catch {
      continue;
    }
    if (delegate.isSupported(locale)) return locale;
  }
  return delegate.supportedLocales[0];
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * The application root: loads the catalogue for its locale (or the device's) before it draws the
 * first page, and again whenever the locale changes, then draws the navigator with `home`.
 */
export function AppRoot<T>(props: {
  title: string;
  locale?: Locale;
  delegate: LocalizationDelegate<T>;
  home: () => VNode;
  wrapPage?: (page: VNode) => VNode;
}) {
  const locale = props.locale ?? resolveDeviceLocale(props.delegate, deviceLanguages());
  const localeName = localeToString(locale);
  const [loaded, setLoaded] = useState<{ name: string; s: T } | null>(null);

  useEffect(() => {
    document.title = props.title;
  }, [props.title]);

  // Started as soon as the root is committed rather than after the next frame: the first page,
  // and with it the first data request, waits for this load.
  useLayoutEffect(() => {
    let current = true;
    void props.delegate.load(locale).then((s) => {
      if (!current) return;
      document.documentElement.lang = locale.languageCode;
      setLoaded({ name: localeName, s });
    });
    return () => {
      current = false;
    };
    // The locale is identified by its name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localeName]);

  if (!loaded) return null;
  return (
    <props.delegate.context.Provider value={loaded.s}>
      <div class="app-root" data-locale={loaded.name}>
        <Navigator home={props.home} wrap={props.wrapPage} />
      </div>
    </props.delegate.context.Provider>
  );
}
