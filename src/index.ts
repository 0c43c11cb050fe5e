import { live, main, qa } from './main';
import { getInitialEntry, getInitialRoute } from './platform/app/initial_route';
import { MivoPlugin } from './plugin/mivo_plugin';
import { installDiagnostics } from './diagnostics';

const entries: Record<string, () => Promise<void>> = { main, live, qa };
const entry = getInitialEntry();
const route = getInitialRoute();
const run = entries[entry] ?? main;
if (!(entry in entries)) console.log(`Unknown entry "${entry}", starting main`);

if (__MIVO_DIAGNOSTICS__) installDiagnostics(window, MivoPlugin.transport());
MivoPlugin.transport().ready(entry in entries ? entry : 'main', route);
run().catch((error) => console.log(`Entry ${entry} failed: ${error instanceof Error ? error.message : String(error)}`));
