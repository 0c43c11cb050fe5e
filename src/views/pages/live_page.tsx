import { useS } from '../../generated/l10n';

// Placeholder page until its screen lands: it names itself and shows its tab labels.
export function LivePage() {
  const s = useS();
  return (
    <main class="placeholder-page">
      <h1>LivePage</h1>
      <p>{[s.live_tab_reservation, s.live_tab_live, s.live_tab_replay].join(' · ')}</p>
    </main>
  );
}
