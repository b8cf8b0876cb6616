const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Settings are inlined from EXPO_PUBLIC_* variables at build time; a build with other settings
// must not reuse modules cached under the old ones.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('&');

// Modules start when first used, not all at once when the bundle loads: the start's work spreads
// over the splash and the first frame instead of one long task.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
