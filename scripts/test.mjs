// The README's test command: every check, from a fresh clone. Installs what it needs first, then
// runs the package's own scripts one after another, so each step can also be run alone.
import { ensureBrowser, ensureNodeModules, sh } from './lib.cjs';

ensureNodeModules();
const chromium = ensureBrowser();

const steps = [
  ['typecheck (phone faces)', 'typecheck:phone'],
  ['typecheck (web faces)', 'typecheck:web'],
  ['typecheck (sandbox)', 'typecheck:sandbox'],
  ['typecheck (browser tests)', 'typecheck:e2e'],
  ['lint', 'lint:code'],
  ['format', 'lint:format'],
  ['unit and component tests', 'jest', '--ci'],
  ['phone build (prebuild and bundles)', 'phone-build'],
  ['sandbox contract tests', 'test:sandbox'],
  ['browser journeys', 'e2e'],
];

const failed = [];
for (const [name, script, ...args] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const extra = args.length > 0 ? ['--', ...args] : [];
  const ok = sh('npm', ['run', '--silent', script, ...extra], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  console.log(`== ${name}: ${ok ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!ok) failed.push(name);
}

if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nall checks passed');
