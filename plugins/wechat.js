// WeChat (react-native-wechat-lib): the app id's URL scheme and the apps it may open on iOS, the
// universal link WeChat answers through, the entry activities WeChat answers to on Android, and
// the two fixes the library needs on React Native's new architecture (see the templates).
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withMainApplication,
  withPodfile,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { vendorSettings } = require('./settings');
const {
  addQueriedPackage,
  addToArray,
  addUrlScheme,
  insertAfter,
  putComponent,
  render,
  writeFile,
} = require('./text');

const WECHAT_PACKAGE = 'com.tencent.mm';
/**
 * One Kotlin template produces both classes: `name` becomes the class, file and manifest name, and
 * `answers` fills a field of the template.
 */
const ENTRY_ACTIVITIES = [
  { name: 'WXEntryActivity', answers: 'login, share' },
  { name: 'WXPayEntryActivity', answers: 'WeChat Pay' },
];
const POD = 'WeChatLib';
/**
 * Joins two pieces of native code: the app delegate posts a notification under this name and the
 * patched WechatLib.mm observes it. It is also the mark that shows either edit is already in
 * place, so both sides must keep using this constant.
 */
const UNIVERSAL_LINK_NOTE = 'HeyueWeChatUniversalLink';

function withWeChatAndroid(config) {
  const packageName = AndroidConfig.Package.getPackage(config);
  // The package name is needed three times below: as the task affinity, as the source folder and
  // as the package of the rendered Kotlin files.
  if (!packageName) throw new Error('wechat: app.json has no android.package');

  config = withAndroidManifest(config, (mod) => {
    addQueriedPackage(mod.modResults, WECHAT_PACKAGE);
    // `.wxapi.WXEntryActivity` is relative to the app's package, so the class must be written to
    // the `wxapi` folder under it, as the last step does.
    for (const { name } of ENTRY_ACTIVITIES)
      putComponent(mod.modResults, 'activity', {
        $: {
          'android:name': `.wxapi.${name}`,
          // WeChat starts these from its own process, and looks for them in the app's task.
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': packageName,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    return mod;
  });

  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('wechat: MainApplication is not Kotlin');
    // Adds the package to the list React Native builds its modules from; the class itself is
    // written by the step below.
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /PackageList\(this\)\.packages\.apply \{\n/,
      '          add(WeChatPackage())\n',
      'add(WeChatPackage())',
      'MainApplication.kt',
    );
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      for (const activity of ENTRY_ACTIVITIES)
        writeFile(
          path.join(sources, 'wxapi', `${activity.name}.kt`),
          render('android/WXEntryActivity.kt', { package: packageName, ...activity }),
        );
      writeFile(
        path.join(sources, 'WeChatPackage.kt'),
        render('android/WeChatPackage.kt', { package: packageName }),
      );
      return mod;
    },
  ]);
}

function withWeChatIos(config) {
  const { wechatAppId, wechatUniversalLink } = vendorSettings();

  config = withInfoPlist(config, (mod) => {
    // The app id itself is the URL scheme, so WeChat can open the app by it.
    addUrlScheme(mod.modResults, 'weixin', wechatAppId);
    addToArray(mod.modResults, 'LSApplicationQueriesSchemes', [
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
    ]);
    return mod;
  });

  // An unset link is an empty string; the app then gets no associated domain from this plugin.
  if (wechatUniversalLink)
    config = withEntitlementsPlist(config, (mod) => {
      // The entitlement takes a host without scheme or path, so a link to /app/ on shop.example
      // becomes `applinks:shop.example`.
      const domain = `applinks:${new URL(wechatUniversalLink).host}`;
      addToArray(mod.modResults, 'com.apple.developer.associated-domains', [domain]);
      return mod;
    });

  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('wechat: AppDelegate is not Swift');
    // The pattern ends at the method's opening brace, which makes the post its first statement,
    // ahead of any return in the generated body.
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /continue userActivity: NSUserActivity,\n\s*restorationHandler: [^\n]*\n\s*\) -> Bool \{\n/,
      `    NotificationCenter.default.post(name: Notification.Name("${UNIVERSAL_LINK_NOTE}"), object: userActivity)\n`,
      UNIVERSAL_LINK_NOTE,
      'AppDelegate.swift',
    );
    return mod;
  });

  config = withPodfile(config, (mod) => {
    // The path is relative to the Podfile, so it points at the folder `copyWeChatPod` fills; both
    // use POD and must agree for `pod install` to find it.
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /\n\s*use_expo_modules!\n/,
      `  # react-native-wechat-lib's iOS module, linked with its WeChat SDK (plugins/wechat.js)\n  pod '${POD}', :path => './${POD}'\n`,
      `pod '${POD}'`,
      'Podfile',
    );
    return mod;
  });

  return withDangerousMod(config, [
    'ios',
    (mod) => {
      copyWeChatPod(mod.modRequest);
      return mod;
    },
  ]);
}

/** Copies the library's iOS module and SDK into ios/WeChatLib with a podspec that links them. */
function copyWeChatPod(modRequest) {
  // Resolving from the project root finds the library wherever the package manager put it,
  // including a hoisted node_modules.
  const library = path.dirname(
    require.resolve('react-native-wechat-lib/package.json', { paths: [modRequest.projectRoot] }),
  );
  const { version } = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8'));
  const target = path.join(modRequest.platformProjectRoot, POD);
  fs.mkdirSync(target, { recursive: true });
  // WechatLib.mm is not in this list because it is patched before it is written.
  for (const file of ['WechatLib.h', 'WXApi.h', 'WXApiObject.h', 'WechatAuthSDK.h', 'libWeChatSDK.a'])
    fs.copyFileSync(path.join(library, 'ios', file), path.join(target, file));

  // Reads the library's own file on each run and writes the result only to the copy, so
  // node_modules stays unchanged and the edits start from the same text.
  let module = fs.readFileSync(path.join(library, 'ios', 'WechatLib.mm'), 'utf8');
  module = insertAfter(
    module,
    /name:@"RCTOpenURLNotification" object:nil\];\n/,
    `        [[NSNotificationCenter defaultCenter] addObserver:self selector:@selector(handleUniversalLink:) name:@"${UNIVERSAL_LINK_NOTE}" object:nil];\n`,
    UNIVERSAL_LINK_NOTE,
    'WechatLib.mm',
  );
  // Supplies the method the observer above calls. The mark includes `(NSNotification` because the
  // selector just inserted already contains `handleUniversalLink:`, and a shorter mark would make
  // this edit be skipped.
  module = insertAfter(
    module,
    /\n(?=- \(dispatch_queue_t\)methodQueue)/,
    render('ios/WeChatUniversalLink.mm', {}),
    'handleUniversalLink:(NSNotification',
    'WechatLib.mm',
  );
  fs.writeFileSync(path.join(target, 'WechatLib.mm'), module);
  writeFile(path.join(target, `${POD}.podspec`), render('ios/WeChatLib.podspec', { version }));
}

module.exports = function withWeChat(config) {
  return withWeChatIos(withWeChatAndroid(config));
};
