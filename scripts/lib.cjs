// Set-up helpers shared by the README's commands and the browser tests. Only Node's own modules:
// they run before node_modules exists. CommonJS, so the test runner's loader takes it as it is.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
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
// before the start bundle, with the module system in a script of its own in front. Nothing the
// start bundle runs is in the common bundle (only the frame and the screens after it use it), so
// the page names it instead, with the frame's own bundle, and the frame's loader fetches both at
// once behind the splash; the module system, a few kilobytes, is written into the page. The
// splash's first paint waits for the start bundle alone.
function arrangeStartScripts(outDir) {
  const file = join(outDir, 'index.html');
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  let html = readFileSync(file, 'utf8');
  const tagOf = (prefix) =>
    new RegExp(`<script src="(/_expo/static/js/web/${prefix}-[0-9a-f]+\\.js)" defer></script>`);
  const common = html.match(tagOf('__common'));
  if (!common) return;
  const frame = readdirSync(scripts).find((name) => /^FramePart-[0-9a-f]+\.js$/.test(name));
  const named = [
    `<meta name="frame-scripts" content="${common[1]}" />`,
    frame ? `<meta name="frame-preload" content="/_expo/static/js/web/${frame}" />` : '',
  ].join('');
  html = html.replace(common[0], '').replace('</head>', `${named}</head>`);
  html = html.replace('<div id="root"></div>', () => `<div id="root">${launchScreen()}</div>`);
  html = html.replace('<head>', () => `<head>${startStyleSheet()}`);
  const runtime = html.match(tagOf('__expo-metro-runtime'));
  const code = runtime && readFileSync(join(outDir, runtime[1]), 'utf8');
  if (runtime && !/<\/script/i.test(code)) {
    html = html.replace(runtime[0], () => `<script>${code}</script>`);
    // The start script is asked for as soon as the head is read, not after the launch screen's
    // drawing; deferred, it still runs once the page is parsed, after the runtime above.
    const start = html.match(tagOf('index'));
    if (start) html = html.replace(start[0], '').replace('</head>', () => `${start[0]}</head>`);
  }
  writeFileSync(file, html);
}

// The page draws the splash's logo itself, before any script has come, as a phone shows an app's
// launch screen while its code loads. The root's first draw replaces what the root element holds,
// so the app's own splash, the same logo in the same place, takes over in one frame; it takes the
// drawing from here (src/app/Splash.web.tsx), so the start script does not carry it too.
function launchScreen() {
  const logo = readFileSync(join(root, 'src', 'ui', 'splash-logo.svg'), 'utf8').trim();
  if (!/^<svg[^]*<\/svg>$/.test(logo))
    throw new Error('src/ui/splash-logo.svg: no drawing to write into the page');
  return `<div class="launch"><div role="img" aria-label="logo" class="logo">${logo}</div></div>`;
}

// React Native Web writes its first rules (its reset, and StyleSheet.absoluteFill's) into a style
// element of its own while the start script runs, and the browser draws a frame for them between
// that script and the root's first draw. Written into the page as its server rendering writes
// them, they are there at the first paint, and the library takes them up from the page instead.
// They are read in a process of their own: the library names its classes as a production build does.
function startStyleSheet() {
  const read =
    "process.stdout.write(JSON.stringify(require('react-native-web/dist/cjs/exports/StyleSheet').getSheet()))";
  const result = spawnSync(process.execPath, ['-e', read], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const sheet = result.status === 0 ? JSON.parse(result.stdout) : null;
  if (!sheet?.id || !sheet.textContent || /<\/style/i.test(sheet.textContent))
    throw new Error(`React Native Web's first style rules could not be read:\n${result.stderr}`);
  return `<style id="${sheet.id}">${sheet.textContent}</style>`;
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
        ? (arrangeStartScripts(outDir), resolve(output))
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
