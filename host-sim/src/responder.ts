import type { DataResponder } from './sim_host';

/** Until the seller data set is wired in, every data request answers with a host error. */
export function createResponder(): { respond: DataResponder; reset(): void } {
  return {
    respond: (request) => ({ kind: 'error', code: 'not_implemented', message: `No data for ${String(request.method)} yet` }),
    reset() {},
  };
}
