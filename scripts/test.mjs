// The README's test command: every check, from a fresh clone. Installs what it needs first.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBrowser, ensureNodeModules, root, sh } from './lib.cjs';

ensureNodeModules();
const chromium = ensureBrowser();

const steps = [
  ['typecheck (phone faces)', 'npx', ['tsc', '-p', 'tsconfig.native.json']],
  ['typecheck (web faces)', 'npx', ['tsc', '-p', 'tsconfig.web.json']],
  ['typecheck (sandbox)', 'npx', ['tsc', '-p', 'sandbox/tsconfig.json']],
  ['typecheck (browser tests)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['phone build (prebuild and bundles)', 'node', ['scripts/check-phone-build.mjs']],
  ['sandbox contract tests', 'node', ['--import', 'tsx', '--test', ...sandboxTests()]],
  ['browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
];

function sandboxTests() {
  const dir = join(root, 'sandbox', 'test');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join('sandbox', 'test', name));
}

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const ok = sh(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  console.log(`== ${name}: ${ok ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!ok) failed.push(name);
}

if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nall checks passed');
