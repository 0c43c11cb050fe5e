// Placeholder page until its screen lands.
export function LivePage() {
  return <main class="placeholder-page"><h1>LivePage</h1></main>;
}
