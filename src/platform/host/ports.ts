import type { HostPort } from './transport';

interface InjectedHost {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

function injectedHost(scope: object): InjectedHost | null {
  const candidate = (scope as unknown as { MivoHost?: unknown }).MivoHost;
  if (typeof candidate === 'object' && candidate !== null && typeof (candidate as InjectedHost).postMessage === 'function') {
    return candidate as InjectedHost;
  }
  return null;
}

/** The origins whose frame messages are the host's: our own, plus the build setting's list. */
export function allowedHostOrigins(win: Window, extra: string = __MIVO_HOST_ORIGINS__): string[] {
  const origins = [win.location.origin];
  for (const origin of extra.split(',')) {
    const trimmed = origin.trim();
    if (trimmed && !origins.includes(trimmed)) origins.push(trimmed);
  }
  return origins.filter((o) => o !== 'null');
}

/**
 * Finds the host, in this order: an injected `MivoHost` object; the parent frame, when this page
 * runs inside one; none.
 */
export function findHostPort(win: Window = window): HostPort | null {
  const injected = injectedHost(win);
  if (injected) {
    return {
      name: 'MivoHost',
      post: (text) => injected.postMessage(text),
      connect: (receive) => {
        injected.onmessage = (event) => receive(event?.data);
      },
    };
  }
  if (win.parent && win.parent !== win) {
    const origins = allowedHostOrigins(win);
    const target = origins[0];
    const parent = win.parent;
    return {
      name: 'parent frame',
      post: (text) => parent.postMessage(text, target),
      connect: (receive) => {
        win.addEventListener('message', (event: MessageEvent) => {
          if (event.source !== parent || !origins.includes(event.origin)) {
            console.log(`MivoHost: ignored a message from ${event.origin || 'an unknown origin'} that is not the host`);
            return;
          }
          receive(event.data);
        });
      },
    };
  }
  return null;
}
