const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The template's debug manifest allows plain http (the local demo backend and
// Metro) and overrides the main manifest for debug builds only. The main
// manifest says nothing, so a library manifest that allows cleartext could
// decide for the release build in the merge: say false here, plainly.
function turnCleartextOff(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

function withReleaseCleartextOff(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = turnCleartextOff(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withReleaseCleartextOff;
module.exports.turnCleartextOff = turnCleartextOff;
