import { useEffect } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import { useBlocLookup } from '../../platform/bloc';
import { LanguageBloc } from '../../bloc/language/language_bloc';
import { registerLanguageHandler } from '../../bloc/language/language_handler';

// Placeholder page until its screen lands: it names itself, shows its tab labels and follows
// the host's language messages.
export function LivePage() {
  const s = useS();
  const languageBloc = useBlocLookup(LanguageBloc);
  useEffect(() => registerLanguageHandler('liveList', languageBloc), []);
  return (
    <main class="placeholder-page">
      <h1>LivePage</h1>
      <p>{[s.live_tab_reservation, s.live_tab_live, s.live_tab_replay].join(' · ')}</p>
    </main>
  );
}
