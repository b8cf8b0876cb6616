// Builds a blank Expo app of exactly this app's installed versions (one <Text>, the same web output
// settings) for the start-up benchmark to measure beside the app. The build is cached under
// .cache/blank-app and made again only when a version or a web setting changes.
//   node scripts/blank-app.mjs      prints the folder of the build
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lib from './lib.cjs';

const { root } = lib;
const PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
const dir = join(root, '.cache', 'blank-app');
const out = join(dir, 'dist');

const version = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

export function buildBlankApp() {
  const web = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.web;
  const key = JSON.stringify({
    versions: PACKAGES.map((name) => [name, version(name)]),
    web: { output: web.output, bundler: web.bundler },
  });
  const keyFile = join(dir, 'build-key.json');
  if (existsSync(out) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-expo-app', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['web'],
        web: { output: web.output, bundler: web.bundler },
      },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n\nfunction App() {\n  return <Text>blank</Text>;\n}\n\nregisterRootComponent(App);\n`,
  );
  // The very packages the app runs on.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`blank app build failed:\n${built.stdout}\n${built.stderr}`);
  writeFileSync(keyFile, key);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(buildBlankApp());
