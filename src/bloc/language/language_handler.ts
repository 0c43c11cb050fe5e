import { S, makeLocale } from '../../generated/l10n';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { StatusBarUtils } from '../../utils/status_bar_utils';
import { CurrentLocaleEvent, type LanguageBloc } from './language_bloc';
import { log } from '../../platform/log';

/** Which page registers the handler; each has its own steps. */
export type LanguagePage = 'liveList' | 'orderPlugin' | 'qaList' | 'orderSearch';

function loadAndLog(languageCode: string): void {
  void S.load(makeLocale(languageCode)).then((instance) => log(`S.load: ${S.currentLocaleName}`, instance));
}

/**
 * Registers the page's handler of language messages from the host. The host is answered ""
 * at once whatever the message; a message that is not text changes nothing.
 */
export function registerLanguageHandler(page: LanguagePage, languageBloc?: () => LanguageBloc): void {
  MivoPlugin.setMessageHandler('languageChannel', (message) => {
    if (message === null || message === undefined) return '';
    if (typeof message !== 'string') {
      log('languageChannel: ignored a message that is not text');
      return '';
    }
    const parts = message.split('_');
    const languageCode = parts[0];
    const event = () => languageBloc?.().add(new CurrentLocaleEvent(makeLocale(languageCode)));
    switch (page) {
      case 'liveList':
        StatusBarUtils.setLightStatusBar();
        log(`languageChannel: ${parts.join(',')}`);
        event();
        loadAndLog(languageCode);
        break;
      case 'orderPlugin':
        event();
        StatusBarUtils.setLightStatusBar();
        loadAndLog(languageCode);
        break;
      case 'qaList':
      case 'orderSearch':
        StatusBarUtils.setLightStatusBar();
        loadAndLog(languageCode);
        break;
    }
    return '';
  });
}
