const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later hide other apps from the package manager unless the
// manifest names them under <queries>: without these entries every
// installed-app check would answer "not installed".
const outsidePackages = [
  'com.mxtech.videoplayer.ad',
  'com.mxtech.videoplayer.pro',
  'com.dv.adm',
  'org.videolan.vlc',
];

/** The manifest with each package under <queries> once, whatever was there before. */
function addPackageQueries(manifest, packages = outsidePackages) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const listed = new Set(
    root.queries.flatMap((query) =>
      (query.package ?? []).map((entry) => entry.$?.['android:name']),
    ),
  );
  const query = root.queries[0];
  query.package = query.package ?? [];
  for (const name of packages) {
    if (!listed.has(name)) query.package.push({ $: { 'android:name': name } });
  }
  return manifest;
}

function withKelvanoIntents(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPackageQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withKelvanoIntents;
module.exports.addPackageQueries = addPackageQueries;
module.exports.outsidePackages = outsidePackages;
