/*
 * Brings up the processes the WebKit cases need before they run, and hands the tests their
 * addresses through Vitest's provided context. The display comes first, because the driver is
 * started with its number in DISPLAY; the driver and the static server are then awaited together.
 * Every process is started through one helper that records it in a shared list, and the returned
 * teardown kills what is in that list.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { miniBrowserPath } from '../scripts/webkit_path';

/**
 * Starts what the WebKit cases drive: a virtual display of its own (Xvfb picks a free number),
 * WebKitGTK's WebDriver on a free port, and the static server of the simulated host.
 */

declare module 'vitest' {
  export interface ProvidedContext {
    webdriverUrl: string;
    baseUrl: string;
    miniBrowser: string;
  }
}

const children: ChildProcess[] = [];

/**
 * Listening on port 0 lets the system pick an unused port. The address is read before the close,
 * since a closed server has none, and the promise settles only once the port is released for the
 * driver to take.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env, stdio: ('ignore' | 'pipe')[] = ['ignore', 'ignore', 'pipe']): ChildProcess {
  const child = spawn(command, args, { env, stdio });
  children.push(child);
  let errors = '';
  // Reading stderr also keeps a talkative child from stalling on a full pipe; only the last 2000
  // characters are kept.
  child.stderr?.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
  child.once('exit', (code, signal) => {
    // A child killed by the teardown ends with a signal and is not reported; one that fails by
    // itself has a non-zero code and no signal.
    if (code !== 0 && signal === null) process.stderr.write(`${command} exited with ${code}: ${errors}\n`);
  });
  return child;
}

/** Starts Xvfb on the first free display and resolves with its number. */
function startDisplay(): Promise<string> {
  // The fourth stdio entry is file descriptor 3, the one that -displayfd names.
  const xvfb = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], process.env, ['ignore', 'ignore', 'pipe', 'pipe']);
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk) => {
      text += chunk;
      // The number can arrive in pieces, so the newline marks its end: '9', then '9\n', gives
      // '99'.
      if (text.includes('\n')) resolve(text.trim());
    });
    // Once the number has resolved the promise, this rejection has no effect, so the exit at
    // teardown does no harm.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code} before it gave a display`)));
  });
}

/**
 * Polls every 100 ms for about 20 seconds. A refused connection and a non-2xx answer both count as
 * not up yet.
 */
async function waitFor(url: string, what: string): Promise<void> {
  const until = Date.now() + 20_000;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${what} did not come up at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const teardown = () => {
    // Newest first: the server, then the driver, and last the display that the driver depends on.
    for (const child of children.reverse()) child.kill();
  };
  try {
    const display = await startDisplay();
    const driverPort = await freePort();
    // The device language of the browser follows LANG: English, as in the Chromium run.
    start('WebKitWebDriver', [`--port=${driverPort}`, '--host=local'], { ...process.env, DISPLAY: `:${display}`, LANG: 'en_US.UTF-8', LANGUAGE: 'en_US' });
    const port = Number(process.env.E2E_PORT ?? 4174);
    start(process.execPath, ['scripts/serve.mjs', '--port', String(port)]);
    const webdriverUrl = `http://127.0.0.1:${driverPort}`;
    const baseUrl = `http://127.0.0.1:${port}`;
    await Promise.all([waitFor(`${webdriverUrl}/status`, 'WebKitWebDriver'), waitFor(`${baseUrl}/`, 'the static server')]);
    project.provide('webdriverUrl', webdriverUrl);
    project.provide('baseUrl', baseUrl);
    project.provide('miniBrowser', miniBrowserPath());
  } catch (error) {
    // When setup throws, Vitest receives no teardown to call, so what has already started is
    // killed here.
    teardown();
    throw error;
  }
  return teardown;
}
