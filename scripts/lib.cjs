// Set-up helpers shared by the README's commands and the browser tests. Only Node's own modules:
// they run before node_modules exists. CommonJS, so the test runner's loader takes it as it is.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { createServer } = require('node:net');
const { join } = require('node:path');

const root = join(__dirname, '..');

function sh(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

function must(command, args, options) {
  if (!sh(command, args, options)) {
    console.error(`failed: ${command} ${args.join(' ')}`);
    process.exit(1);
  }
}

/** Installs the npm packages when they are missing or older than the lock file. */
function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('installing npm packages (npm ci)…');
  must('npm', ['ci', '--no-audit', '--no-fund']);
}

const which = (name) => {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
};

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

const hasCjkFont = () => {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
};

/** Chromium and a CJK font for the browser tests: found, or installed through apt when root. */
function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length === 0) return findChromium();
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !which('apt-get')) {
    console.error(
      `missing ${missing.join(' and ')}: install them (Debian: apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH`,
    );
    process.exit(1);
  }
  console.log(`installing ${missing.join(' ')} with apt…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  must('apt-get', ['update', '-qq'], { env });
  must('apt-get', ['install', '-y', '-qq', ...missing], { env });
  const found = findChromium();
  if (!found) {
    console.error('chromium is still not on PATH');
    process.exit(1);
  }
  return found;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The build settings that point the app at a sandbox shop on `origin`. */
function sandboxSettings(origin) {
  return {
    EXPO_PUBLIC_ONLINE_H5_PREFIX: origin,
    EXPO_PUBLIC_ONLINE_API_PREFIX: `${origin}/app`,
    EXPO_PUBLIC_WX_API_PREFIX: origin,
    EXPO_PUBLIC_AMAP_PREFIX: origin,
  };
}

/** Exports the web client built against the sandbox on `origin` into `outDir`. */
// The web export puts what two split-off bundles share into a common bundle that index.html loads
// before the start bundle. Nothing the start bundle runs is in it (only the frame and the screens
// after it use it), so the page names it instead and the frame's loader fetches it behind the
// splash: the splash's first paint waits for the start bundle alone.
function deferCommonBundle(outDir) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return;
  const named = `<meta name="frame-scripts" content="${found[1]}" />`;
  writeFileSync(file, html.replace(tag, '').replace('</head>', `${named}</head>`));
}

function buildWeb(origin, outDir, { clear = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const env = { ...process.env, ...sandboxSettings(origin), CI: '1', EXPO_NO_TELEMETRY: '1' };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      code === 0
        ? (deferCommonBundle(outDir), resolve(output))
        : reject(new Error(`web build failed:\n${output}`)),
    );
  });
}

module.exports = {
  root,
  sh,
  must,
  ensureNodeModules,
  findChromium,
  ensureBrowser,
  freePort,
  portIsFree,
  sandboxSettings,
  buildWeb,
};
