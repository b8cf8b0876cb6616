// The platform starts the root component the app registers ("QZKVT20170221", in index.ts), not
// Expo's default "main", which nothing here registers.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const { replaceOnce } = require('./text');

const ROOT_COMPONENT = 'QZKVT20170221';

module.exports = function withAppEntry(config) {
  config = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('app entry: MainActivity is not Kotlin');
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${ROOT_COMPONENT}"`,
      'MainActivity.kt',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('app entry: AppDelegate is not Swift');
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /withModuleName: "[^"]*"/,
      `withModuleName: "${ROOT_COMPONENT}"`,
      'AppDelegate.swift',
    );
    return mod;
  });
};
