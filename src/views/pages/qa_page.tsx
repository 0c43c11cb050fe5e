import { useS } from '../../generated/l10n';

// Placeholder page until its screen lands: it names itself and shows its title.
export function QAPage() {
  const s = useS();
  return (
    <main class="placeholder-page">
      <h1>QAPage</h1>
      <p>{s.titleQA}</p>
    </main>
  );
}
