// The README's start command: builds the web client against the sandbox shop, starts the shop
// serving it, and prints where to open it. Ctrl-C stops it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ensureNodeModules, freePort, portIsFree, root } from './lib.cjs';

const args = process.argv.slice(2);
const asked = args.includes('--port') ? Number(args[args.indexOf('--port') + 1]) : 8765;

ensureNodeModules();
/**
 * The port is settled before the build because the origin goes into the client's build settings: a
 * shop started on a different port would not be the one the built pages call.
 */
const port = (await portIsFree(asked)) ? asked : await freePort();
if (port !== asked) console.log(`port ${asked} is taken; using ${port}`);
const origin = `http://127.0.0.1:${port}`;
const webDir = join(root, '.cache', 'web');

console.log(`building the web client for ${origin}…`);
const started = Date.now();
await buildWeb(origin, webDir);
console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/src/main.ts', '--port', String(port), '--web', webDir],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
// The shop's output is piped, not inherited, so that its "sandbox shop:" line can be seen here;
// the address to open is printed only after it.
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('sandbox shop:')) {
    console.log(`\nOpen ${origin}/ in a browser (add ?os=ios for the iOS profile). Ctrl-C stops.`);
  }
});
const stop = () => sandbox.kill('SIGINT');
// Handling the signals keeps this process alive until the shop exits; a shop ended by a signal
// reports a null code, which becomes 0.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', (code) => process.exit(code ?? 0));
