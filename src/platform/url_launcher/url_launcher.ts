const OPENABLE = new Set(['http:', 'https:']);

/** The parsed address when it is an absolute http(s) address, else null. */
function parseOpenable(url: string): URL | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return OPENABLE.has(parsed.protocol) && parsed.hostname !== '' ? parsed : null;
}

/**
 * Whether `launch` would open `url`: only absolute http: and https: addresses are ever opened,
 * never script, data, file or app-intent addresses.
 */
export async function canLaunch(url: string): Promise<boolean> {
  return parseOpenable(url) !== null;
}

/**
 * Opens `url` outside the module (the host's browser). Resolves false, opening nothing, for an
 * address that `canLaunch` refuses.
 */
export async function launch(url: string): Promise<boolean> {
  const parsed = parseOpenable(url);
  if (!parsed || typeof window === 'undefined') return false;
  // The parsed form, so that what opens is exactly what was checked.
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}
