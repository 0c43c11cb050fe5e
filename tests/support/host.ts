// Hosts for unit tests, put behind the module's plugin through its own transport.
import { HostTransport, type HostPort } from '../../src/platform/host/transport';
import { MivoPlugin } from '../../src/plugin/mivo_plugin';
import { SimHost } from '../../host-sim/src/sim_host';
import { createResponder } from '../../host-sim/src/responder';

/** The simulated host with its seller data set; it answers on a later microtask, as a bridge does. */
export function connectSimulatedHost(): SimHost {
  const responder = createResponder();
  let toModule: (data: unknown) => void = () => {};
  const sim = new SimHost(responder.respond, (text) => queueMicrotask(() => toModule(text)));
  responder.data.onEffect((effect) => sim.record(effect));
  const port: HostPort = { name: 'sim', post: (text) => sim.receive(text), connect: (receive) => (toModule = receive) };
  MivoPlugin.setTransport(new HostTransport(port, () => {}));
  return sim;
}

/** A host that answers every request with `result`; returns every envelope the module posts. */
export function connectAnsweringHost(result: unknown = null): Record<string, unknown>[] {
  const envelopes: Record<string, unknown>[] = [];
  let receive: (data: unknown) => void = () => {};
  const port: HostPort = {
    name: 'fake',
    post: (text) => {
      const envelope = JSON.parse(text);
      envelopes.push(envelope);
      queueMicrotask(() => receive(JSON.stringify({ kind: 'reply', id: envelope.id, result })));
    },
    connect: (r) => (receive = r),
  };
  MivoPlugin.setTransport(new HostTransport(port, () => {}));
  return envelopes;
}
