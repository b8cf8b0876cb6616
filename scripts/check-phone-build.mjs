// The phone build, as far as it can go without a phone: `expo prebuild` makes the Android and iOS
// projects in a scratch folder (once with the sandbox's defaults, once with a build's own vendor
// keys) and this checks that they hold what the config plugins in plugins/ add; `expo export`
// builds the Android and iOS bundles (and the web one beside them), and their source maps show the
// vendor SDKs in the phone bundles and in no web file.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import lib from './lib.cjs';

const { root } = lib;
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

// The plist reader the config plugins write Info.plist with.
const plist = require(
  require.resolve('@expo/plist', { paths: [dirname(require.resolve('@expo/config-plugins'))] }),
).default;
/**
 * The checks take these values from the settings the plugins keep, so a change of scheme, host or
 * parameter there moves the expectation with it.
 */
const { NOTIFICATION_HAND_OVER, SANDBOX_WX_APPID } = require('../plugins/settings.js');

/**
 * Package names as they stand under node_modules: they are matched against the autolinking lists
 * and against the paths in the source maps, so a renamed package must be renamed here too.
 */
const VENDOR_MODULES = ['react-native-wechat-lib', '@uiw/react-native-alipay', 'jpush-react-native'];
const PLATFORMS = ['-p', 'android', '-p', 'ios', '-p', 'web'];
/** A build's own keys: each must reach the projects as given (the channel's quote stays a quote). */
const BUILD_KEYS = {
  EXPO_PUBLIC_WX_APPID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'https://m.heyue.test/wx/',
  EXPO_PUBLIC_ALIPAY_SCHEME: 'ap2021001172656340',
  EXPO_PUBLIC_JPUSH_APPKEY: '0a1b2c3d4e5f60718293a4b5',
  EXPO_PUBLIC_JPUSH_CHANNEL: "heyue's store",
  EXPO_PUBLIC_JPUSH_PRODUCTION: 'true',
};
const quiet = { CI: '1', EXPO_NO_TELEMETRY: '1' };
/** No vendor key from the shell: the defaults run gets the sandbox's. */
const NO_KEYS = Object.fromEntries(Object.keys(BUILD_KEYS).map((name) => [name, '']));

/**
 * Both prebuild copies and the exported bundles go into this one folder, which the finally block
 * at the end removes.
 */
const scratch = mkdtempSync(join(tmpdir(), 'heyue-phone-'));
/**
 * Failed checks are gathered instead of thrown, so one run reports them all.
 */
const failures = [];
const check = (what, ok) => {
  if (!ok) failures.push(what);
};

/**
 * Runs npx and resolves with its stdout and stderr joined, or rejects with that text in the error.
 * Later spreads win in the environment, so the caller's keys, empty ones included, replace those
 * of the shell. A process ended by a signal has a null code and counts as failed.
 */
function run(args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, ...quiet, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`npx ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** A copy of the app's config and plugins (node_modules linked) for prebuild to write into. */
function prebuildCopy(name) {
  // Each prebuild gets its own folder because the two run at the same time and each writes
  // android/ and ios/ beside its package.json. The first cpSync also creates the folder.
  const dir = join(scratch, name);
  for (const file of ['package.json', 'app.json']) cpSync(join(root, file), join(dir, file));
  cpSync(join(root, 'plugins'), join(dir, 'plugins'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Resolves with the folder that now holds the android and ios projects. With --no-install it adds
 * no packages or pods, so the linked node_modules is used as it is.
 */
async function prebuild(name, env) {
  const dir = prebuildCopy(name);
  await run(['expo', 'prebuild', '--no-install', '--clean'], dir, env);
  return dir;
}

/**
 * A missing file reads as an empty text, so the check that looks for a line in it fails under its
 * own name instead of stopping the run.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/**
 * The manifest is parsed, while Kotlin and Gradle files are searched as text. Those searches are
 * exact: a change of spacing or wording in a plugin's template needs the same change here.
 */
async function checkAndroid(dir, keys, label) {
  const android = join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  // In the parsed manifest each element is an array, even a single one, and its attributes sit
  // under "$".
  const application = manifest.manifest.application[0];
  // Gives the attributes of the named component, or undefined when the manifest has none, which is
  // why the callers read it with "?.". Names are compared as written, so a leading dot counts.
  const component = (kind, name) =>
    (application[kind] ?? []).find((entry) => entry.$['android:name'] === name)?.$;
  const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.package ?? []).map((p) => p.$['android:name']),
  );
  const packageName = 'com.heyue.shop';
  // Source folders follow the package: com.heyue.shop becomes com/heyue/shop.
  const sources = join(android, 'app/src/main/java', ...packageName.split('.'));
  const at = (what) => `${label} Android: ${what}`;

  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const activity = component('activity', `.wxapi.${name}`);
    check(
      at(`${name} declared, exported, in the app's task`),
      activity?.['android:exported'] === 'true' && activity['android:taskAffinity'] === packageName,
    );
    check(
      at(`${name}.kt hands WeChat's answer to the module`),
      read(join(sources, 'wxapi', `${name}.kt`)).includes('WeChatLibModule.handleIntent(intent)'),
    );
  }
  check(
    at('<queries> names WeChat and Alipay'),
    queried.includes('com.tencent.mm') && queried.includes('com.eg.android.AlipayGphone'),
  );
  check(
    at('SecondActivity declared, not exported'),
    component('activity', '.SecondActivity')?.['android:exported'] === 'false',
  );
  check(
    at('SecondActivity.kt starts the component "SecondActivity"'),
    read(join(sources, 'SecondActivity.kt')).includes('const val COMPONENT = "SecondActivity"'),
  );
  // The entry must be present and marked: tools:node="remove" tells Android's manifest merger to
  // drop the receiver the library declares itself. Without the entry the merged app would keep the
  // library's receiver.
  check(
    at("the library's JPush receiver is replaced"),
    component('receiver', 'cn.jiguang.plugins.push.receiver.JPushModuleReceiver')?.['tools:node'] ===
      'remove',
  );
  // Searched for directly and not through component(), which gives attributes alone: the intent
  // filter is a child element beside "$".
  const receiver = application.receiver?.find(
    (entry) => entry.$['android:name'] === '.NotificationOpenReceiver',
  );
  check(
    at("the app's receiver takes JPush's messages"),
    receiver?.['intent-filter']?.[0]?.action?.[0]?.$['android:name'] ===
      'cn.jpush.android.intent.RECEIVER_MESSAGE',
  );
  const handOver = read(join(sources, 'NotificationOpenReceiver.kt'));
  check(
    at('the receiver hands the notification over where the push face reads it'),
    [
      `.scheme("${NOTIFICATION_HAND_OVER.scheme}")`,
      `.authority("${NOTIFICATION_HAND_OVER.host}")`,
      `.appendQueryParameter("${NOTIFICATION_HAND_OVER.param}", data)`,
    ].every((part) => handOver.includes(part)),
  );
  // The value stands in a single-quoted Groovy string, so its quotes are escaped: heyue's store is
  // expected as 'heyue\'s store'. This is the case the build keys' channel is there to cover.
  const channel = `'${keys.jpushChannel.replace(/'/g, "\\'")}'`;
  // The line is compared whole, so the order of the two placeholders and the spaces between them
  // matter.
  check(
    at('the JPush key and channel are manifest placeholders'),
    read(join(android, 'app/build.gradle')).includes(
      `manifestPlaceholders += [JPUSH_APPKEY: '${keys.jpushAppKey}', JPUSH_CHANNEL: ${channel}]`,
    ),
  );
  check(
    at('the WeChat module is registered under the name its JavaScript asks for'),
    read(join(sources, 'MainApplication.kt')).includes('add(WeChatPackage())') &&
      read(join(sources, 'WeChatPackage.kt')).includes('const val NAME = "WeChat"'),
  );
  check(
    at('the root component is "QZKVT20170221"'),
    read(join(sources, 'MainActivity.kt')).includes('getMainComponentName(): String = "QZKVT20170221"'),
  );
  check(
    at('JCenter stands for Maven Central'),
    read(join(android, 'build.gradle')).includes(
      'project.ext.jcenter = { -> project.repositories.mavenCentral() }',
    ),
  );
}

/**
 * Info.plist and the entitlements are parsed and compared by value; the Swift, Objective-C and pod
 * files are searched as text, as on Android.
 */
function checkIos(dir, keys, label) {
  const ios = join(dir, 'ios');
  // The project folder is found by its Info.plist, not by a fixed name. If no folder has one, app
  // is undefined, the next join throws, and the run ends as a failure.
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  const info = plist.parse(read(join(ios, app, 'Info.plist')));
  const entitlements = plist.parse(read(join(ios, app, `${app}.entitlements`)));
  // Every URL type carries its own list of schemes, so the lists are joined before the WeChat and
  // Alipay schemes are looked up.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  const queries = info.LSApplicationQueriesSchemes ?? [];
  const delegate = read(join(ios, app, 'AppDelegate.swift'));
  const at = (what) => `${label} iOS: ${what}`;

  check(
    at('URL schemes of the WeChat app id and Alipay'),
    schemes.includes(keys.wechatAppId) && schemes.includes(keys.alipayScheme),
  );
  // iOS lets an app ask whether another can be opened just for the schemes it lists here, so a
  // missing one makes an installed WeChat or Alipay look absent.
  check(
    at('queries weixin, weixinULAPI and alipay'),
    ['weixin', 'weixinULAPI', 'alipay'].every((scheme) => queries.includes(scheme)),
  );
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  // With a universal link its host must be listed after "applinks:", without the scheme and path.
  // Without a link the list must be empty, so a default build claims no domain.
  check(
    at('associated domain of the universal link, if the build has one'),
    keys.wechatUniversalLink
      ? domains.includes(`applinks:${new URL(keys.wechatUniversalLink).host}`)
      : domains.length === 0,
  );
  check(
    at('the push entitlement'),
    entitlements['aps-environment'] === (keys.jpushProduction ? 'production' : 'development'),
  );
  check(
    at('remote notifications wake the app'),
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
  );
  check(at('the root component is "QZKVT20170221"'), delegate.includes('withModuleName: "QZKVT20170221"'));
  check(
    at('the app delegate gives JPush the device token and takes its notifications'),
    [
      'JPUSHService.registerDeviceToken(deviceToken)',
      'extension AppDelegate: JPUSHRegisterDelegate',
      'func networkDidReceiveMessage',
    ].every((part) => delegate.includes(part)),
  );
  check(
    at('JPush headers reach Swift'),
    read(join(ios, app, `${app}-Bridging-Header.h`)).includes('#import <RCTJPushModule.h>'),
  );
  // The delegate posts the notification and the module listens for it, joined by nothing but this
  // string. Both sides are checked, since a rename on one of them would still compile.
  check(
    at('universal links reach the WeChat module'),
    delegate.includes('Notification.Name("HeyueWeChatUniversalLink")') &&
      read(join(ios, 'WeChatLib', 'WechatLib.mm')).includes('name:@"HeyueWeChatUniversalLink"'),
  );
  // The three parts depend on each other: the Podfile names the pod, its podspec names the SDK
  // archive, and the archive must lie in the folder.
  check(
    at('the WeChat module is linked with its SDK'),
    read(join(ios, 'Podfile')).includes("pod 'WeChatLib', :path => './WeChatLib'") &&
      read(join(ios, 'WeChatLib', 'WeChatLib.podspec')).includes("vendored_libraries = 'libWeChatSDK.a'") &&
      existsSync(join(ios, 'WeChatLib', 'libWeChatSDK.a')),
  );
}

/** The native libraries autolinking gives a platform's project. */
async function autolinked(platform) {
  const output = await new Promise((resolve, reject) => {
    // After --eval, node puts the remaining arguments straight behind its own path in
    // process.argv. The name "expo-modules-autolinking" therefore fills the script's place, and
    // "react-native-config" is the first real argument.
    const args = [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ];
    // Stdout is parsed as JSON, so stderr goes to the terminal and stays out of it.
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve(text) : reject(new Error(`autolinking for ${platform} failed`)),
    );
  });
  return Object.keys(JSON.parse(output).dependencies);
}

/** Which vendor modules each exported bundle holds, from its source map. */
function bundledVendors(dist) {
  const found = {};
  for (const platform of ['android', 'ios', 'web']) {
    const dir = join(dist, '_expo/static/js', platform);
    const maps = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.map')) : [];
    // Without this check an export that wrote no web maps would pass as "no vendor SDK in the web
    // files", since an empty list of sources matches nothing.
    check(`${platform}: the export wrote bundles with source maps`, maps.length > 0);
    const sources = maps.flatMap((map) => JSON.parse(readFileSync(join(dir, map), 'utf8')).sources);
    // The slashes on both sides tie the match to a whole package folder, so a package whose name
    // merely starts with a vendor's name does not count.
    found[platform] = VENDOR_MODULES.filter((name) =>
      sources.some((source) => source.includes(`/node_modules/${name}/`)),
    );
  }
  return found;
}

const keysOf = (env) => require('../plugins/settings.js').vendorSettings({ ...env });

const started = Date.now();
try {
  const dist = join(scratch, 'dist');
  // The five jobs run side by side, and the names must keep the order of the array; the empty
  // place skips the export's output. The first job to fail rejects the whole and leads to the
  // catch below.
  const [defaults, built, , iosLinked, androidLinked] = await Promise.all([
    prebuild('defaults', NO_KEYS),
    prebuild('built', BUILD_KEYS),
    run(['expo', 'export', ...PLATFORMS, '--no-bytecode', '--source-maps', '--output-dir', dist], root, {}),
    autolinked('ios'),
    autolinked('android'),
  ]);
  // jcore-react-native is expected among the linked libraries alone, so it stays out of
  // VENDOR_MODULES, which is also looked for in the bundles.
  const natives = [...VENDOR_MODULES, 'jcore-react-native'];
  check(
    'Android links every vendor library',
    natives.every((name) => androidLinked.includes(name)),
  );
  // iOS links the WeChat module through the WeChatLib pod the plugin writes, not the package's podspec.
  check(
    'iOS links every vendor library but react-native-wechat-lib',
    natives.every((name) => iosLinked.includes(name) === (name !== 'react-native-wechat-lib')),
  );
  // Each project is compared with the settings of its own environment. The defaults run must show
  // the sandbox's WeChat app id, so that id is laid over what an empty environment gives.
  for (const [dir, keys, label] of [
    [defaults, { ...keysOf({}), wechatAppId: SANDBOX_WX_APPID }, 'defaults'],
    [built, keysOf(BUILD_KEYS), 'build keys'],
  ]) {
    await checkAndroid(dir, keys, label);
    checkIos(dir, keys, label);
  }
  const vendors = bundledVendors(dist);
  // The found names are a filtered copy of VENDOR_MODULES, so equal lengths mean that none is
  // missing.
  for (const platform of ['android', 'ios'])
    check(
      `${platform} bundle holds every vendor SDK (has ${vendors[platform].join(', ') || 'none'})`,
      vendors[platform].length === VENDOR_MODULES.length,
    );
  check(`web files hold no vendor SDK (have ${vendors.web.join(', ') || 'none'})`, vendors.web.length === 0);
} catch (error) {
  // A failed command or an unreadable project joins the list, so checks that failed before it are
  // still reported.
  failures.push(error.message);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
// The exit comes after the finally block, because process.exit inside the try would leave the
// scratch folder behind.
if (failures.length > 0) {
  console.error(
    `phone build: ${failures.length} check(s) failed (${seconds} s):\n- ${failures.join('\n- ')}`,
  );
  process.exit(1);
}
console.log(
  `phone build: prebuild for Android and iOS, both phone bundles and the web bundle checked in ${seconds} s`,
);
