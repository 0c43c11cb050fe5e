import { SimHost } from '../../../host-sim/src/sim_host';
import { createResponder } from '../../../host-sim/src/responder';

// The simulated host's bridge and data set without its controls and log: it answers each request
// as it arrives and draws nothing, so the module has the page's one thread to itself, as it has
// beside a native host. ?entry=&route= as the module takes them; rows=N for long lists; page=URL
// puts another page (a floor page of the bench) in the module's place.
const params = new URLSearchParams(location.search);
const responder = createResponder();
const rows = Number(params.get('rows'));
if (Number.isInteger(rows) && rows > 0) responder.data.manyRows(rows);

const frame = document.createElement('iframe');
frame.className = 'sim-frame';
frame.title = 'Mivo Seller module';
const host = new SimHost(responder.respond, (text) => frame.contentWindow?.postMessage(text, location.origin));
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  host.receive(event.data);
  // Keep no log: the page shares its heap with the module's frame, whose heap the bench weighs.
  host.envelopes.length = 0;
  host.requests.length = 0;
  host.effects.length = 0;
});
Object.assign(window, { hostSim: host });
frame.src = params.get('page') ?? `../../module/index.html?entry=${encodeURIComponent(params.get('entry') ?? 'live')}&route=${encodeURIComponent(params.get('route') ?? '/')}`;
document.body.append(frame);
