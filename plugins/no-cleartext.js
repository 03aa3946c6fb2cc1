const { withAndroidManifest } = require('expo/config-plugins');

// Every address the app uses is https; refuse cleartext on every Android version.
module.exports = function withNoCleartext(config) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
