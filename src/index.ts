import { live, main, qa } from './main';
import { getInitialEntry, getInitialRoute } from './platform/app/initial_route';
import { MivoPlugin } from './plugin/mivo_plugin';
import { installDiagnostics } from './diagnostics';
import { log, moduleLog } from './platform/log';

// Diagnostic lines are written once the frame they came with has been painted.
moduleLog.holdUntilPainted(window);

// A Map, so that a name every object has ("constructor", "__proto__", …) is no entry.
const entries = new Map<string, () => Promise<void>>([
  ['main', main],
  ['live', live],
  ['qa', qa],
]);
const entry = getInitialEntry();
const route = getInitialRoute();
const known = entries.get(entry);
if (!known) log(`Unknown entry "${entry}", starting main`);
const run = known ?? main;

if (__MIVO_DIAGNOSTICS__) installDiagnostics(window, MivoPlugin.transport());
MivoPlugin.transport().ready(known ? entry : 'main', route);
run().catch((error) => log(`Entry ${entry} failed: ${error instanceof Error ? error.message : String(error)}`));
