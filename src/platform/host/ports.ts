import type { HostPort } from './transport';
import { log } from '../log';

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

/** The parent frame's origin when the browser tells it: readable when it is ours, else listed. */
function parentOrigin(win: Window): string | null {
  try {
    const origin = win.parent.location.origin;
    if (typeof origin === 'string' && origin) return origin;
  } catch {
    // A parent of another origin: its location cannot be read.
  }
  const ancestors = win.location.ancestorOrigins;
  return ancestors && ancestors.length > 0 ? ancestors[0] : null;
}

/**
 * Where frame messages to the host go: the parent's origin when it is one of the allowed ones.
 * When the browser does not tell the parent's origin, the first configured host origin (else our
 * own). A parent that is not an allowed host gets nothing: null.
 */
function hostTargetOrigin(win: Window, origins: readonly string[]): string | null {
  const known = parentOrigin(win);
  if (known !== null) return origins.includes(known) ? known : null;
  return origins.find((origin) => origin !== win.location.origin) ?? origins[0] ?? null;
}

/**
 * Finds the host, in this order: an injected `MivoHost` object; the parent frame, when this page
 * runs inside one and is an allowed host; none.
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
    const target = hostTargetOrigin(win, origins);
    if (target === null) {
      log('MivoHost: the parent frame is not an allowed host; running without a host');
      return null;
    }
    const parent = win.parent;
    return {
      name: 'parent frame',
      post: (text) => parent.postMessage(text, target),
      connect: (receive) => {
        win.addEventListener('message', (event: MessageEvent) => {
          if (event.source !== parent || !origins.includes(event.origin)) {
            log(`MivoHost: ignored a message from ${event.origin || 'an unknown origin'} that is not the host`);
            return;
          }
          receive(event.data);
        });
      },
    };
  }
  return null;
}
