const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Settings are inlined from EXPO_PUBLIC_* variables at build time; a build with other settings
// must not reuse modules cached under the old ones.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('&');

module.exports = config;
