/** The route that the host started the module with: the `route` query parameter, or "/". */
export function getInitialRoute(search: string = typeof location === 'undefined' ? '' : location.search): string {
  return new URLSearchParams(search).get('route') ?? '/';
}

/** The entry that the host asked for: the `entry` query parameter, or "main". */
export function getInitialEntry(search: string = typeof location === 'undefined' ? '' : location.search): string {
  return new URLSearchParams(search).get('entry') ?? 'main';
}
