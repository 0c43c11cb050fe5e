// Placeholder page until its screen lands.
export function QAPage() {
  return <main class="placeholder-page"><h1>QAPage</h1></main>;
}
