import { openBlocSubscriptions } from './platform/bloc';
import type { HostTransport } from './platform/host/transport';

/** What the module holds open at a moment: counts that stay flat while pages open and close. */
export interface DiagnosticCounts {
  /** Host channels with a registered message handler. */
  channelHandlers: number;
  /** Requests sent to the host that await their reply. */
  pendingRequests: number;
  /** Subscriptions open on the state components. */
  blocSubscriptions: number;
}

export function diagnosticCounts(transport: HostTransport): DiagnosticCounts {
  return { channelHandlers: transport.handlerCount, pendingRequests: transport.pendingCount, blocSubscriptions: openBlocSubscriptions() };
}

/**
 * A read-only diagnostic for a debugger or a browser test: `window.__mivoDiagnostics.counts()`.
 * It reads counts and changes nothing. Installed only in builds with diagnostics (`npm run
 * build:sim`, the tests); the module's own build leaves it out.
 */
export function installDiagnostics(win: Window, transport: HostTransport): void {
  Object.defineProperty(win, '__mivoDiagnostics', { value: Object.freeze({ counts: () => diagnosticCounts(transport) }), enumerable: false });
}
