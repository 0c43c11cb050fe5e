/*
 * Turns a locale event into a state that carries the same locale. The bloc starts with Indonesian
 * in an `InitLocaleState`, and a `CurrentLocaleEvent` moves it to a `CurrentLocaleState`.
 */
import { Bloc } from '../../platform/bloc';
import { makeLocale, type Locale } from '../../generated/l10n';

export abstract class LanguageEvent {
  abstract readonly props: readonly unknown[];
}

export class CurrentLocaleEvent extends LanguageEvent {
  constructor(readonly locale: Locale) {
    super();
  }
  get props() {
    return [this.locale];
  }
}

export abstract class LanguageState {
  constructor(readonly locale: Locale) {}
  abstract readonly props: readonly unknown[];
}

export class InitLocaleState extends LanguageState {
  get props() {
    return [];
  }
}

export class CurrentLocaleState extends LanguageState {
  get props() {
    return [this.locale];
  }
}

/** Holds the locale that the live entry's root follows. */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor() {
    super(new InitLocaleState(makeLocale('id')));
  }

  /**
   * An event of another class yields nothing, so the state stays as it was.
   */
  protected override *mapEventToState(event: LanguageEvent): Iterable<LanguageState> {
    if (event instanceof CurrentLocaleEvent) yield new CurrentLocaleState(event.locale);
  }
}
