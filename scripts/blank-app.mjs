// Builds a blank Expo app of exactly this app's installed versions (one <Text>, the same web output
// settings) for the start-up benchmark to measure beside the app. The build is cached under
// .cache/blank-app and made again only when a version or a web setting changes.
// The "tabs" kind draws a static header and a four-tab bar, the shape of the app's first frame with
// none of its logic: the benchmark shows its heap for reference.
//   node scripts/blank-app.mjs [text|tabs]      prints the folder of the build
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lib from './lib.cjs';

const { root } = lib;
const PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

const SOURCES = {
  text: `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>blank</Text>;
}

registerRootComponent(App);
`,
  tabs: `import { registerRootComponent } from 'expo';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

const icon = { uri: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' };
const tabs = ['首页', '分类', '购物车', '我的'];

function App() {
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Image source={icon} style={styles.icon} />
        <Text style={styles.city}>深圳</Text>
        <Pressable style={styles.search}>
          <Text style={styles.hint}>搜索商品</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text>blank</Text>
      </View>
      <View style={styles.bar} role="tablist">
        {tabs.map((tab) => (
          <Pressable key={tab} style={styles.tab} role="tab">
            <Image source={icon} style={styles.icon} />
            <Text style={styles.label}>{tab}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#27a049' },
  icon: { width: 22, height: 22 },
  city: { color: '#fff', fontSize: 14, marginLeft: 4 },
  search: { flex: 1, marginLeft: 8, backgroundColor: '#fff', borderRadius: 14, padding: 6 },
  hint: { color: '#999', fontSize: 13 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#ddd', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 11, color: '#666', marginTop: 2 },
});

registerRootComponent(App);
`,
};

const version = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

export function buildBlankApp(kind = 'text') {
  const dir = join(root, '.cache', kind === 'text' ? 'blank-app' : `blank-${kind}`);
  const out = join(dir, 'dist');
  const web = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.web;
  const key = JSON.stringify({
    versions: PACKAGES.map((name) => [name, version(name)]),
    web: { output: web.output, bundler: web.bundler },
    source: SOURCES[kind],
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
  writeFileSync(join(dir, 'index.js'), SOURCES[kind]);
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

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(buildBlankApp(process.argv[2]));
