// Prebuilds the Android project in a scratch copy (offline, no Android SDK)
// and checks what the manifest and resources will hold: links, the package
// queries, right to left, cleartext, permissions and the app's own module.
// One line per item; exits 1 when any fails.
//
//   node scripts/check-android.mjs [project folder]
//
// KEEP_SCRATCH=1 keeps the scratch copy; ANDROID_TEMPLATE names a template
// tarball to use instead of the packed expo-template-bare-minimum.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(
  process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

// The prebuild template of this SDK (the one inside expo is a newer SDK's).
const templateSpec = 'expo-template-bare-minimum@56.0.37';
// Any host will do: the check is that a set link domain is claimed, verified and https only.
const checkDomain = 'links.example.com';
const scheme = 'kelvano';
const outsidePackages = [
  'com.mxtech.videoplayer.ad',
  'com.mxtech.videoplayer.pro',
  'com.dv.adm',
  'org.videolan.vlc',
];
const ownModule = { packageName: 'kelvano-intents', folder: 'modules/kelvano-intents' };
// What the app keeps (also listed in the README): the network, and Glide's
// connectivity watch in expo-image so that failed pictures load again.
const keptPermissions = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
// Debug builds talk to the local demo backend and Metro over plain http.
const debugSourceSets = new Set(['debug', 'debugOptimized']);

const results = [];
function check(label, problem) {
  results.push({ label, problem });
  console.log(problem ? `✗ ${label}: ${problem}` : `✓ ${label}`);
}

function run(command, args, options) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-15)
      .join('\n');
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})\n${output}`,
    );
  }
  return result.stdout;
}

const skipped = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  '.data',
  'coverage',
  'e2e/artifacts',
  'server/data',
  'server/node_modules',
]);

/** A copy of the project without what prebuild must not see or need not copy; node_modules linked. */
function copyProject(dest) {
  fs.cpSync(root, dest, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source).split(path.sep).join('/');
      return !skipped.has(relative) && !/^dist(-|$)/.test(relative);
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** The template tarball, packed once into a cache folder (npm answers from its own cache when offline). */
function templateTarball() {
  if (process.env.ANDROID_TEMPLATE) return path.resolve(process.env.ANDROID_TEMPLATE);
  const folder =
    process.env.ANDROID_TEMPLATE_DIR ?? path.join(os.tmpdir(), 'kelvano-android-template');
  const file = path.join(folder, `${templateSpec.replace('@', '-')}.tgz`);
  if (!fs.existsSync(file)) {
    // Packed beside and renamed, so that an interrupted pack leaves no half tarball behind.
    fs.mkdirSync(folder, { recursive: true });
    const packing = fs.mkdtempSync(path.join(folder, 'packing-'));
    try {
      run(
        'npm',
        ['pack', '--prefer-offline', '--silent', templateSpec, '--pack-destination', packing],
        {
          cwd: packing,
        },
      );
      fs.renameSync(path.join(packing, path.basename(file)), file);
    } finally {
      fs.rmSync(packing, { recursive: true, force: true });
    }
  }
  return file;
}

/** Prebuilds a fresh copy with the link domain given (or none) and returns the copy's folder. */
function prebuild(scratch, name, linkDomain, template) {
  const dest = path.join(scratch, name);
  copyProject(dest);
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_LINK_DOMAIN;
  if (linkDomain) env.EXPO_PUBLIC_LINK_DOMAIN = linkDomain;
  // An absolute path: a relative one is taken for a GitHub repository.
  run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: dest, env },
  );
  return dest;
}

const names = (items) => (items ?? []).map((item) => item.$?.['android:name']).filter(Boolean);
const short = (name) => name.replace(/^android\.(intent\.(action|category)|permission)\./, '');

function linkFilters(manifest) {
  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
  return activities.flatMap((activity) =>
    (activity['intent-filter'] ?? []).map((filter) => ({
      activity: activity.$?.['android:name'],
      verified: filter.$?.['android:autoVerify'] === 'true',
      actions: names(filter.action),
      categories: names(filter.category),
      data: (filter.data ?? []).map((item) => ({
        scheme: item.$?.['android:scheme'],
        host: item.$?.['android:host'],
        pathPrefix: item.$?.['android:pathPrefix'],
      })),
    })),
  );
}

const opensLinks = (filter) =>
  filter.actions.includes('android.intent.action.VIEW') &&
  filter.categories.includes('android.intent.category.BROWSABLE') &&
  filter.categories.includes('android.intent.category.DEFAULT');
const webData = (filter) =>
  filter.data.filter((item) => item.scheme === 'http' || item.scheme === 'https');

function checkLinks(withDomain, withoutDomain) {
  const filters = linkFilters(withDomain);
  const main = AndroidConfig.Manifest.getMainActivityOrThrow(withDomain).$['android:name'];
  const schemeFilter = filters.find(
    (filter) =>
      filter.activity === main &&
      opensLinks(filter) &&
      filter.data.some((item) => item.scheme === scheme),
  );
  check(
    `the ${scheme}:// scheme opens the main activity`,
    schemeFilter ? null : `no VIEW/BROWSABLE filter with scheme "${scheme}"`,
  );

  const verified = filters.filter((filter) => filter.verified);
  const claimsDomain = verified.find(
    (filter) =>
      opensLinks(filter) &&
      filter.data.some(
        (item) =>
          item.scheme === 'https' && item.host === checkDomain && item.pathPrefix === '/post/',
      ),
  );
  check(
    'with a link domain set, https://DOMAIN/post/ links are claimed with autoVerify',
    claimsDomain ? null : `no autoVerify VIEW/BROWSABLE filter for https://${checkDomain}/post/`,
  );
  const other = verified.flatMap((filter) => filter.data).filter((item) => item.scheme !== 'https');
  check(
    'the verified link filter carries https only',
    other.length
      ? `it also claims ${other.map((item) => `${item.scheme}://${item.host ?? '*'}`).join(', ')}`
      : null,
  );
  const plainHttp = filters.flatMap(webData).filter((item) => item.scheme === 'http');
  check(
    'no filter claims plain http links',
    plainHttp.length
      ? `claims ${plainHttp.map((item) => `http://${item.host ?? '*'}`).join(', ')}`
      : null,
  );

  const unset = linkFilters(withoutDomain);
  const left = unset.filter((filter) => filter.verified || webData(filter).length > 0);
  check(
    'with no link domain set, no web link filter is generated',
    left.length
      ? `a filter still claims ${left
          .flatMap((filter) => filter.data)
          .map((item) => `${item.scheme}://${item.host ?? '*'}`)
          .join(', ')}${left.some((filter) => filter.verified) ? ' with autoVerify' : ''}`
      : null,
  );
}

function checkQueries(manifest) {
  const listed = new Set(
    (manifest.manifest.queries ?? []).flatMap((query) => names(query.package)),
  );
  const missing = outsidePackages.filter((name) => !listed.has(name));
  check(
    `<queries> lists ${outsidePackages.join(', ')}`,
    missing.length
      ? `missing ${missing.join(', ')} (installed-app checks would answer "not installed")`
      : null,
  );
}

async function checkRightToLeft(android, manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  check(
    'the application supports right to left',
    application.$['android:supportsRtl'] === 'true' ? null : 'android:supportsRtl is not "true"',
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(android, 'app/src/main/res/values/strings.xml'),
  });
  const value = (name) => strings.resources.string?.find((item) => item.$?.name === name)?._;
  const unset = ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL'].filter(
    (name) => value(name) !== 'true',
  );
  check(
    'right to left is supported and forced at build time',
    unset.length ? `${unset.join(', ')} not "true" in strings.xml` : null,
  );

  const sources = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/^MainApplication\.(kt|java)$/.test(entry.name)) sources.push(file);
    }
  };
  walk(path.join(android, 'app/src/main/java'));
  const source = sources.length === 1 ? fs.readFileSync(sources[0], 'utf8') : '';
  const calls = {
    'allowRTL(true)': /\ballowRTL\(\s*this\s*,\s*true\s*\)/,
    'forceRTL(true)': /\bforceRTL\(\s*this\s*,\s*true\s*\)/,
    'swapLeftAndRightInRTL(false)': /\bswapLeftAndRightInRTL\(\s*this\s*,\s*false\s*\)/,
  };
  const loads = source.search(/\bloadReactNative\(/);
  const problems = Object.entries(calls).flatMap(([name, pattern]) => {
    const at = source.search(pattern);
    if (at < 0) return [`no ${name}`];
    return loads >= 0 && at > loads ? [`${name} comes after loadReactNative`] : [];
  });
  check(
    'MainApplication forces right to left with left/right swapping off before React starts',
    sources.length !== 1
      ? `found ${sources.length} MainApplication sources`
      : problems.join(', ') || null,
  );
}

async function checkCleartext(android, manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const cleartext = application.$['android:usesCleartextTraffic'];
  let problem =
    cleartext === 'false'
      ? null
      : `android:usesCleartextTraffic is ${cleartext ? `"${cleartext}"` : 'not set'}`;
  const securityConfig = application.$['android:networkSecurityConfig']?.replace(/^@xml\//, '');
  if (!problem && securityConfig) {
    const file = path.join(android, `app/src/main/res/xml/${securityConfig}.xml`);
    if (
      fs.existsSync(file) &&
      /cleartextTrafficPermitted\s*=\s*"true"/.test(fs.readFileSync(file, 'utf8'))
    ) {
      problem = `the network security config ${securityConfig} permits cleartext`;
    }
  }
  // Every source set but the debug ones reaches release builds.
  const sets = fs.readdirSync(path.join(android, 'app/src'));
  const others = sets.filter(
    (set) =>
      set !== 'main' &&
      !debugSourceSets.has(set) &&
      /usesCleartextTraffic\s*=\s*"true"/.test(
        readIfThere(path.join(android, 'app/src', set, 'AndroidManifest.xml')),
      ),
  );
  if (!problem && others.length) problem = `the ${others.join(', ')} manifest allows cleartext`;
  check('the release manifest turns cleartext traffic off (debug only may allow it)', problem);
}

const readIfThere = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

function permissionsOf(manifest) {
  const top = manifest.manifest;
  return [...(top['uses-permission'] ?? []), ...(top['uses-permission-sdk-23'] ?? [])].map(
    (item) => ({
      name: item.$?.['android:name'],
      removed: item.$?.['tools:node'] === 'remove',
    }),
  );
}

async function checkPermissions(manifest, libraries) {
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((item) => item.removed).map((item) => item.name));
  const unblocked = blockedPermissions.filter((name) => !removed.has(name));
  check(
    'unused permissions are blocked in the app config',
    unblocked.length
      ? `${unblocked.map(short).join(', ')} not removed (android.blockedPermissions)`
      : null,
  );
  const asked = own
    .filter((item) => !item.removed && !keptPermissions.includes(item.name))
    .map((item) => item.name);
  check(
    'the main manifest asks only for the kept permissions',
    asked.length ? `it also asks for ${asked.map(short).join(', ')}` : null,
  );

  // The Gradle build merges the libraries' manifests in; what the main manifest does not remove stays.
  const merged = [];
  for (const library of libraries) {
    const file = path.join(library.sourceDir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const { name } of permissionsOf(parsed)) {
      if (name && !keptPermissions.includes(name) && !removed.has(name))
        merged.push(`${short(name)} (${library.name})`);
    }
  }
  check(
    'no autolinked library adds a permission the app does not keep',
    merged.length ? `merged in: ${merged.join(', ')}` : null,
  );
}

function checkOwnModule(copy, expoModules) {
  const entry = expoModules.modules.find((item) => item.packageName === ownModule.packageName);
  const folder = path.join(copy, ownModule.folder);
  const configFile = path.join(folder, 'expo-module.config.json');
  if (!entry || !fs.existsSync(configFile)) {
    check(
      `the ${ownModule.packageName} module is autolinked`,
      entry
        ? `no ${ownModule.folder}/expo-module.config.json`
        : 'expo-modules-autolinking does not resolve it',
    );
    return;
  }
  const project = entry.projects?.find(
    (item) => path.resolve(item.sourceDir) === path.join(folder, 'android'),
  );
  const wanted = JSON.parse(fs.readFileSync(configFile, 'utf8')).android?.modules ?? [];
  const linked = new Set((project?.modules ?? []).map((item) => item.classifier ?? item));
  const problems = [];
  if (!project) problems.push(`no Android project at ${ownModule.folder}/android`);
  if (wanted.length === 0) problems.push('expo-module.config.json names no Android module');
  for (const classifier of wanted) {
    if (!linked.has(classifier)) problems.push(`${classifier} is not linked`);
    const dot = classifier.lastIndexOf('.');
    const [pkg, cls] = [classifier.slice(0, dot), classifier.slice(dot + 1)];
    const dir = path.join(folder, 'android/src/main/java', ...pkg.split('.'));
    const source =
      ['kt', 'java'].map((ext) => readIfThere(path.join(dir, `${cls}.${ext}`))).find(Boolean) ?? '';
    if (
      !new RegExp(`^\\s*package\\s+${pkg.replace(/\./g, '\\.')}\\b`, 'm').test(source) ||
      !new RegExp(`\\bclass\\s+${cls}\\b`).test(source)
    ) {
      problems.push(
        `no class ${cls} in package ${pkg} under ${ownModule.folder}/android/src/main/java`,
      );
    }
  }
  const settings = readIfThere(path.join(copy, 'android/settings.gradle'));
  if (!/expoAutolinking\.useExpoModules\(\)/.test(settings))
    problems.push('settings.gradle does not apply Expo autolinking');
  check(`the ${ownModule.packageName} module is autolinked`, problems.join('; ') || null);
}

async function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-android-'));
  try {
    const template = templateTarball();
    const withDomain = prebuild(scratch, 'with-domain', checkDomain, template);
    const withoutDomain = prebuild(scratch, 'without-domain', null, template);
    const manifestPath = (copy) => path.join(copy, 'android/app/src/main/AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      manifestPath(withDomain),
    );
    const unsetManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      manifestPath(withoutDomain),
    );
    const autolinking = (kind) =>
      JSON.parse(
        run('npx', ['expo-modules-autolinking', kind, '--platform', 'android', '--json'], {
          cwd: withDomain,
        }),
      );
    const expoModules = autolinking('resolve');
    const reactNative = autolinking('react-native-config');
    const libraries = [
      ...expoModules.modules.flatMap((item) =>
        (item.projects ?? []).map((project) => ({
          name: item.packageName,
          sourceDir: project.sourceDir,
        })),
      ),
      ...Object.values(reactNative.dependencies ?? {}).flatMap((item) =>
        item.platforms?.android?.sourceDir
          ? [{ name: item.name, sourceDir: item.platforms.android.sourceDir }]
          : [],
      ),
    ];
    const android = path.join(withDomain, 'android');

    checkLinks(manifest, unsetManifest);
    checkQueries(manifest);
    await checkRightToLeft(android, manifest);
    await checkCleartext(android, manifest);
    await checkPermissions(manifest, libraries);
    checkOwnModule(withDomain, expoModules);
  } finally {
    if (process.env.KEEP_SCRATCH === '1') console.log(`scratch copy kept in ${scratch}`);
    else fs.rmSync(scratch, { recursive: true, force: true });
  }
  const failed = results.filter((item) => item.problem).length;
  console.log(
    failed
      ? `Android check: ${failed} of ${results.length} items failed`
      : `Android check: all ${results.length} items pass`,
  );
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(`Android check could not run: ${error.message}`);
  process.exitCode = 1;
});
