import { HostTransport } from '../../src/platform/host/transport';
import { MivoPlugin } from '../../src/plugin/mivo_plugin';
import { SimData } from '../src/data/sim_data';
import { createResponder } from '../src/responder';
import { SimHost } from '../src/sim_host';

/**
 * Makes the simulated host, answering from `data`, the module's host on the kit page: the kit's
 * lists then load their records through the module's own requests and decoders. The envelopes
 * cross in tasks of their own, as frame messages do.
 */
export function installKitHost(data: SimData): SimHost {
  let receive: (text: unknown) => void = () => {};
  const host = new SimHost(createResponder(data).respond, (text) => setTimeout(() => receive(text)));
  MivoPlugin.setTransport(
    new HostTransport({
      name: 'kit',
      post: (text) => setTimeout(() => host.receive(text)),
      connect: (next) => {
        receive = next;
      },
    }),
  );
  return host;
}

/** An empty data set to put a kit section's records in, answered whole on the first page. */
export function kitData(): SimData {
  const data = new SimData();
  data.lives = [];
  data.questions = [];
  data.orders = [];
  data.onePage = true;
  return data;
}
