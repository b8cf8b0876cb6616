// Builds a blank Expo app of exactly this app's installed versions (one <Text>, the same web output
// settings) for the start-up benchmark to measure beside the app. The build is cached under
// .cache/blank-app and made again only when a version or a web setting changes.
// The "tabs" kind draws a static header and a four-tab bar, the shape of the app's first frame with
// none of its logic: the benchmark shows its heap for reference.
// The "router" and "navtabs" kinds are what a React Native developer would build instead of the app's
// own frame: an expo-router tabs app and a plain @react-navigation/bottom-tabs app, four tabs with a
// header on each and a 50-row list on the first. Their navigation packages go into the kind's own
// folder under .cache (never into the app's dependencies), at the versions this Expo names; every
// package the app already has is taken from the app's node_modules.
//   node scripts/blank-app.mjs [text|tabs|router|navtabs]      prints the folder of the build
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lib from './lib.cjs';

const { root } = lib;
const PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
const semver = createRequire(join(root, 'package.json'))('semver');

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
  navtabs: `import { registerRootComponent } from 'expo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const rows = Array.from({ length: 50 }, (_, i) => ({ key: String(i), title: \`商品 \${i + 1}\` }));
const Tab = createBottomTabNavigator();

function Home() {
  return (
    <FlatList
      data={rows}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text>{item.title}</Text>
        </View>
      )}
    />
  );
}

function Page({ route }) {
  return (
    <View style={styles.page}>
      <Text>{route.name}</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="首页" component={Home} />
        <Tab.Screen name="分类" component={Page} />
        <Tab.Screen name="购物车" component={Page} />
        <Tab.Screen name="我的" component={Page} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#eee' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
};

// The expo-router app: its entry is the router's own, the screens are files under app/.
const ROUTER_FILES = {
  'app/_layout.js': `import { Tabs } from 'expo-router';

export default function Layout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: '首页' }} />
      <Tabs.Screen name="category" options={{ title: '分类' }} />
      <Tabs.Screen name="cart" options={{ title: '购物车' }} />
      <Tabs.Screen name="mine" options={{ title: '我的' }} />
    </Tabs>
  );
}
`,
  'app/index.js': `import { FlatList, StyleSheet, Text, View } from 'react-native';

const rows = Array.from({ length: 50 }, (_, i) => ({ key: String(i), title: \`商品 \${i + 1}\` }));

export default function Home() {
  return (
    <FlatList
      data={rows}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text>{item.title}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#eee' },
});
`,
  ...Object.fromEntries(
    ['category', 'cart', 'mine'].map((name) => [
      `app/${name}.js`,
      `import { Text, View } from 'react-native';

export default function Page() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${name}</Text>
    </View>
  );
}
`,
    ]),
  ),
};
SOURCES.router = JSON.stringify(ROUTER_FILES);

/** The packages each peer adds, at the versions the installed Expo names (or that fit its navigation). */
function peerPackages(kind) {
  const bundled = JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  );
  const at = (name) => `${name}@${bundled[name]}`;
  if (kind === 'router') return [at('expo-router'), at('expo-linking'), at('react-native-screens')];
  // React Navigation 7, whose peers accept react 19 and any react-native.
  return [
    '@react-navigation/native@7.5.3',
    '@react-navigation/bottom-tabs@7.22.1',
    '@react-navigation/elements@2.9.47',
    at('react-native-screens'),
  ];
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Top-level package names in a node_modules folder, scoped ones included. */
function packagesIn(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(dir, name)).map((n) => `${name}/${n}`) : [name],
    );
}

/**
 * Installs a peer's packages into its own folder without their peer dependencies, then drops every
 * copy the app's node_modules already has at a version all of the peer's packages accept, so that
 * react, react-native and Expo are the app's very own, once.
 */
function installPeer(dir, kind) {
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: `peer-${kind}`, private: true }));
  const installed = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      dir,
      '--legacy-peer-deps',
      '--no-audit',
      '--no-fund',
      '--no-package-lock',
      ...peerPackages(kind),
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  if (installed.status !== 0)
    throw new Error(`${kind} install failed:\n${installed.stdout}\n${installed.stderr}`);
  const own = join(dir, 'node_modules');
  const wanted = new Map();
  for (const name of packagesIn(own)) {
    const manifest = readJson(join(own, name, 'package.json'));
    for (const [dep, range] of Object.entries({ ...manifest.peerDependencies, ...manifest.dependencies })) {
      if (!wanted.has(dep)) wanted.set(dep, []);
      wanted.get(dep).push(range);
    }
  }
  for (const name of packagesIn(own)) {
    const appCopy = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(appCopy)) continue;
    const { version: appVersion } = readJson(appCopy);
    const fits = (wanted.get(name) ?? []).every((range) =>
      semver.satisfies(appVersion, range, { loose: true }),
    );
    if (fits || PACKAGES.includes(name)) rmSync(join(own, name), { recursive: true, force: true });
  }
  const versions = Object.fromEntries(
    packagesIn(own).map((name) => [name, readJson(join(own, name, 'package.json')).version]),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `// The peer's own packages first, then the app's.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const app = ${JSON.stringify(join(root, 'node_modules'))};
const config = getDefaultConfig(__dirname);
config.watchFolders = [app];
config.resolver.nodeModulesPaths = [path.join(__dirname, 'node_modules'), app];
module.exports = config;
`,
  );
  return versions;
}

const version = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

const isPeer = (kind) => kind === 'router' || kind === 'navtabs';

export function buildBlankApp(kind = 'text') {
  const dir = join(
    root,
    '.cache',
    kind === 'text' ? 'blank-app' : isPeer(kind) ? `peer-${kind}` : `blank-${kind}`,
  );
  const out = join(dir, 'dist');
  const web = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.web;
  const key = JSON.stringify({
    versions: PACKAGES.map((name) => [name, version(name)]),
    web: { output: web.output, bundler: web.bundler },
    source: SOURCES[kind],
    peer: isPeer(kind) ? peerPackages(kind) : null,
  });
  const keyFile = join(dir, 'build-key.json');
  if (existsSync(out) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const main = kind === 'router' ? 'expo-router/entry' : 'index.js';
  if (isPeer(kind)) {
    const versions = installPeer(dir, kind);
    writeFileSync(join(dir, 'peer-versions.json'), JSON.stringify(versions, null, 2));
  }
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: `blank-expo-${kind}`, private: true, main }),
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
  if (kind === 'router') {
    mkdirSync(join(dir, 'app'));
    for (const [file, text] of Object.entries(ROUTER_FILES)) writeFileSync(join(dir, file), text);
  } else {
    writeFileSync(join(dir, 'index.js'), SOURCES[kind]);
  }
  // The very packages the app runs on.
  if (!isPeer(kind)) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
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
