import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/server.ts';
import { buildWeb, freePort, root } from '../scripts/lib.cjs';

/** Builds the web client against a sandbox on a free port and starts that sandbox for the run. */
export default async function globalSetup() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(root, '.cache', 'e2e-web');
  const started = Date.now();
  await buildWeb(origin, webDir);
  console.log(`web client built for ${origin} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const sandbox = await startSandbox({ port, webDir });
  process.env.E2E_ORIGIN = sandbox.origin;
  process.env.E2E_FOREIGN = sandbox.foreignOrigin;
  return async () => {
    await sandbox.close();
  };
}
