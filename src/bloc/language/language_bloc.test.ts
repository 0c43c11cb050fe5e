/*
 * Checks how a language message from the host becomes a loaded catalogue and, on some pages, a new
 * `LanguageBloc` state. The bloc is first tested alone with events added by hand. The handler
 * tests then replace `setMessageHandler` with a stub that keeps the registered function, so they
 * can call it as the host would. The loaded catalogue is shared state and is reset before each
 * handler test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentLocaleEvent, CurrentLocaleState, InitLocaleState, LanguageBloc } from './language_bloc';
import { registerLanguageHandler, type LanguagePage } from './language_handler';
import { makeLocale, resetCatalogueForTests, S } from '../../generated/l10n';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import type { MessageHandler } from '../../platform/host/transport';

describe('LanguageBloc', () => {
  it('starts in Indonesian and delivers one state for two equal events', async () => {
    const bloc = new LanguageBloc();
    expect(bloc.state).toBeInstanceOf(InitLocaleState);
    expect(bloc.state.locale).toEqual({ languageCode: 'id' });
    const seen: unknown[] = [];
    bloc.listen((state) => seen.push(state));
    bloc.add(new CurrentLocaleEvent(makeLocale('en', 'US')));
    bloc.add(new CurrentLocaleEvent(makeLocale('en', 'US')));
    bloc.add(new CurrentLocaleEvent(makeLocale('zh')));
    await bloc.idle();
    // The first two events hold separate but equal locale objects, so equality goes by content:
    // three events give two states.
    expect(seen).toEqual([new CurrentLocaleState({ languageCode: 'en', countryCode: 'US' }), new CurrentLocaleState({ languageCode: 'zh' })]);
  });
});

describe('language message handler', () => {
  let handler: MessageHandler;
  beforeEach(() => {
    resetCatalogueForTests();
    vi.spyOn(MivoPlugin, 'setMessageHandler').mockImplementation((_channel, h) => void (handler = h));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each<[LanguagePage, boolean]>([
    ['liveList', true],
    ['orderPlugin', true],
    ['qaList', false],
    ['orderSearch', false],
  ])('%s: loads the language and tells LanguageBloc: %s', async (page, tellsBloc) => {
    const bloc = new LanguageBloc();
    registerLanguageHandler(page, () => bloc);
    // The answer is there at once, before the catalogue has loaded.
    expect(handler('in_ID')).toBe('');
    await bloc.idle();
    // Loading is not part of the bloc's queue, so `idle` does not cover it and the text is polled
    // for.
    await vi.waitFor(() => expect(S.current.cancel).toBe('Batal'));
    // All four pages are given a bloc, so a `false` here comes from the page and not from a
    // missing bloc.
    expect(bloc.state instanceof CurrentLocaleState).toBe(tellsBloc);
    // From `in_ID` the handler passes on just `in`, which `makeLocale` turns into `id`, with no
    // country.
    if (tellsBloc) expect(bloc.state.locale).toEqual({ languageCode: 'id' });
  });

  it.each([null, undefined, 42, { lang: 'en' }])('answers %j with "" and changes nothing', async (message) => {
    const bloc = new LanguageBloc();
    registerLanguageHandler('liveList', () => bloc);
    expect(handler(message)).toBe('');
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(InitLocaleState);
    // Depends on the reset in `beforeEach`; a catalogue left by an earlier test would make this
    // true.
    expect(S.hasCurrent).toBe(false);
  });
});
