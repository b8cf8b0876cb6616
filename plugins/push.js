// Push (jpush-react-native with jcore-react-native): the app key and channel on Android, the push
// entitlement and the app delegate's part on iOS, and Android's notification window,
// "SecondActivity", with the receiver that opens it.
const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { NOTIFICATION_HAND_OVER, vendorSettings } = require('./settings');
const { addToArray, groovyString, insertAfter, putComponent, render, writeFile } = require('./text');

/**
 * Full class name, because the manifest entry that removes this receiver must match the library's
 * own entry by name.
 */
const LIBRARY_RECEIVER = 'cn.jiguang.plugins.push.receiver.JPushModuleReceiver';

/**
 * Three steps depend on one another: the Gradle placeholders carry the key and channel, the
 * manifest names two classes, and the last step writes the Kotlin sources of those classes.
 */
function withPushAndroid(config) {
  const { jpushAppKey, jpushChannel } = vendorSettings();
  const packageName = AndroidConfig.Package.getPackage(config);
  if (!packageName) throw new Error('push: app.json has no android.package');

  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('push: app/build.gradle is not Groovy');
    // The line lands just inside `defaultConfig {`. A file that already mentions JPUSH_APPKEY is
    // left alone, so a changed key or channel reaches only a freshly generated build.gradle.
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /\n\s*defaultConfig \{\n/,
      `        manifestPlaceholders += [JPUSH_APPKEY: ${groovyString(jpushAppKey)}, JPUSH_CHANNEL: ${groovyString(jpushChannel)}]\n`,
      'JPUSH_APPKEY',
      'app/build.gradle',
    );
    return mod;
  });

  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    // Declares the `tools` XML namespace, without which the `tools:node` attribute used below
    // would not parse.
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    putComponent(manifest, 'activity', {
      $: {
        'android:name': '.SecondActivity',
        'android:exported': 'false',
        'android:theme': '@style/AppTheme',
        'android:configChanges': 'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode',
        'android:windowSoftInputMode': 'adjustResize',
      },
    });
    // One receiver takes JPush's messages: the app's own, which opens the window for a page.
    putComponent(manifest, 'receiver', { $: { 'android:name': LIBRARY_RECEIVER, 'tools:node': 'remove' } });
    // `${applicationId}` sits in plain quotes, so JavaScript leaves it as text and Gradle fills it
    // in when it merges the manifest.
    putComponent(manifest, 'receiver', {
      $: {
        'android:name': '.NotificationOpenReceiver',
        'android:enabled': 'true',
        'android:exported': 'false',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'cn.jpush.android.intent.RECEIVER_MESSAGE' } }],
          category: [{ $: { 'android:name': '${applicationId}' } }],
        },
      ],
    });
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    (mod) => {
      // Kotlin sources go in a folder per package segment: com.example.app gives
      // app/src/main/java/com/example/app, where the manifest's leading-dot names are expected to
      // resolve.
      const sources = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      writeFile(
        path.join(sources, 'SecondActivity.kt'),
        render('android/SecondActivity.kt', { package: packageName }),
      );
      // The scheme, host and param are filled in from the shared constant, so the receiver's
      // template takes the address parts from one place.
      writeFile(
        path.join(sources, 'NotificationOpenReceiver.kt'),
        render('android/NotificationOpenReceiver.kt', { package: packageName, ...NOTIFICATION_HAND_OVER }),
      );
      return mod;
    },
  ]);
}

function withPushIos(config) {
  const { jpushProduction } = vendorSettings();

  config = withEntitlementsPlist(config, (mod) => {
    // Anything but the exact string "true" in the build variable gives `development`, the
    // entitlement for Apple's sandbox push service.
    mod.modResults['aps-environment'] = jpushProduction ? 'production' : 'development';
    return mod;
  });

  config = withInfoPlist(config, (mod) => {
    addToArray(mod.modResults, 'UIBackgroundModes', ['remote-notification']);
    return mod;
  });

  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('push: AppDelegate is not Swift');
    // Three edits are chained on one string, each searching the result of the one before, and
    // stored together at the end.
    let contents = mod.modResults.contents;
    contents = insertAfter(
      contents,
      /\nimport React\n/,
      'import UserNotifications\n',
      'import UserNotifications',
      'AppDelegate.swift',
    );
    // The lookahead keeps the `// Linking API` line out of the match, so the method is inserted
    // above that comment and not between it and the code it describes.
    contents = insertAfter(
      contents,
      /\n(?=  \/\/ Linking API\n)/,
      render('ios/AppDelegate+JPushToken.swift', {}),
      'JPUSHService.registerDeviceToken',
      'AppDelegate.swift',
    );
    // The greedy pattern runs to the last newline in the file, which makes this an append after
    // everything else.
    contents = insertAfter(
      contents,
      /[\s\S]*\n/,
      render('ios/AppDelegate+JPush.swift', {}),
      'JPUSHRegisterDelegate',
      'AppDelegate.swift',
    );
    mod.modResults.contents = contents;
    return mod;
  });

  // The app delegate is Swift: JPush's Objective-C headers reach it through the bridging header.
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      // The header's name starts with the project's name, so it is found by its suffix.
      const header = fs.readdirSync(sourceRoot).find((name) => name.endsWith('-Bridging-Header.h'));
      if (!header) throw new Error(`push: no bridging header in ${sourceRoot}`);
      const file = path.join(sourceRoot, header);
      const contents = fs.readFileSync(file, 'utf8');
      // An import already present means an earlier run did this; the check keeps repeated
      // prebuilds from stacking imports.
      if (!contents.includes('RCTJPushModule.h'))
        fs.writeFileSync(
          file,
          `${contents.trimEnd()}\n\n// JPush and the queue of opened notifications its module replays\n#import <RCTJPushModule.h>\n`,
        );
      return mod;
    },
  ]);
}

module.exports = function withPush(config) {
  return withPushIos(withPushAndroid(config));
};
