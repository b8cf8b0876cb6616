// Alipay (@uiw/react-native-alipay): the URL scheme Alipay returns to on iOS and the apps the app
// may open, package visibility of the Alipay app on Android, and a repository fix its Android build
// needs on Gradle 9.
const { withAndroidManifest, withInfoPlist, withProjectBuildGradle } = require('expo/config-plugins');

const { vendorSettings } = require('./settings');
const { addQueriedPackage, addToArray, addUrlScheme, insertAfter } = require('./text');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
const JCENTER_MARK = 'ext.jcenter';

module.exports = function withAlipay(config) {
  const { alipayScheme } = vendorSettings();

  config = withAndroidManifest(config, (mod) => {
    addQueriedPackage(mod.modResults, ALIPAY_PACKAGE);
    return mod;
  });

  // The library's build.gradle still lists JCenter, which Gradle 9 no longer knows: the name
  // now stands for Maven Central, where the Alipay SDK is.
  config = withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('alipay: build.gradle is not Groovy');
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /\nallprojects \{[\s\S]*?\n\}\n/,
      '\n// @uiw/react-native-alipay asks for JCenter, which Gradle 9 no longer has; it gets Maven Central.\n' +
        'subprojects { project -> project.ext.jcenter = { -> project.repositories.mavenCentral() } }\n',
      JCENTER_MARK,
      'android/build.gradle',
    );
    return mod;
  });

  return withInfoPlist(config, (mod) => {
    addUrlScheme(mod.modResults, 'alipay', alipayScheme);
    addToArray(mod.modResults, 'LSApplicationQueriesSchemes', ['alipay', 'alipays']);
    return mod;
  });
};
