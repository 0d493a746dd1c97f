// The Android project the app's config generates, checked without Gradle: `expo prebuild` runs offline
// in a temporary copy of app/ (the working tree never gets an android/ folder), then the generated
// manifest, resources and build file are compared with the config and the settings.
//
//   node scripts/androidCheck.mjs            checks, prints one line per check
//   node scripts/androidCheck.mjs --keep     leaves the temporary copy and prints where it is
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repo = fileURLToPath(new URL('..', import.meta.url));
const appDir = path.join(repo, 'app');
const requireApp = createRequire(path.join(appDir, 'package.json'));
const { XML, AndroidConfig } = requireApp('expo/config-plugins');
const { getConfig } = requireApp('expo/config');
// The expo package's own command files, run by this Node: no npx, which reads npm's settings.
const expoBin = (name) => [
  process.execPath,
  path.join(path.dirname(requireApp.resolve('expo/package.json')), 'bin', name),
];

// Every permission the app's code needs on some Android version, and why. The release manifest must
// hold these and no others; the config adds them (android.permissions) and blocks the rest.
const APP_PERMISSIONS = {
  'android.permission.INTERNET': 'lesson content, the cloud, ads, web pages',
  'android.permission.ACCESS_NETWORK_STATE': 'platform/Connectivity (NetInfo) and the ads SDK',
  'android.permission.WAKE_LOCK': 'the ads SDK (declared by react-native-google-mobile-ads)',
  'com.google.android.gms.permission.AD_ID': 'the ads SDK: the advertising id',
  'android.permission.CAMERA': 'platform/ImagePicker: launchCameraAsync asks for it before the capture',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'quiz/FileStorage up to API 32: the write-only media library request',
};
// A permission an old Android needs and a new one must not be asked for.
const MAX_SDK = { 'android.permission.WRITE_EXTERNAL_STORAGE': '32' };

// Distinct from the defaults, so a match shows the environment reached the generated files.
const CHECK_ENV = {
  CODELARK_ADS_APP_ID: 'ca-app-pub-0000000000000000~1234567890',
  CODELARK_GOOGLE_WEB_CLIENT_ID: '000000000000-androidcheck.apps.googleusercontent.com',
};

const keep = process.argv.includes('--keep');
const failures = [];
function check(name, ok, detail = '') {
  if (!ok) failures.push(`${name}${detail ? `: ${detail}` : ''}`);
  process.stdout.write(`${ok ? 'ok  ' : 'FAIL'}  ${name}${!ok && detail ? `: ${detail}` : ''}\n`);
}

function environment() {
  // Under `npm test` npm's own settings are in the environment too; the commands here need none.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('CODELARK_') && !/^npm_/i.test(k)),
  );
  return { ...env, ...CHECK_ENV, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

// app/ without what is built or generated; node_modules is the repository's, through a link beside it.
function copyApp(into) {
  const skip = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);
  fs.cpSync(appDir, path.join(into, 'app'), { recursive: true, filter: (src) => !skip.has(path.basename(src)) });
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(into, 'node_modules'), 'dir');
  return path.join(into, 'app');
}

const permissionEntries = (manifest) =>
  ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => manifest.manifest[tag] ?? []).map((e) => e.$);

/** The native libraries Gradle would link, each with the permissions its own main manifest declares. */
async function libraryPermissions(project, env) {
  const [node, bin] = expoBin('autolinking');
  const autolinking = (...args) =>
    run(node, [bin, ...args, '--platform', 'android', '--json'], {
      cwd: project,
      env,
      maxBuffer: 16 << 20,
    }).then((r) => JSON.parse(r.stdout));
  const [expoModules, community] = await Promise.all([autolinking('resolve'), autolinking('react-native-config')]);
  const dirs = new Map();
  for (const m of expoModules.modules) for (const p of m.projects) dirs.set(`${m.packageName}`, p.sourceDir);
  for (const [name, d] of Object.entries(community.dependencies)) {
    if (d.platforms?.android?.sourceDir) dirs.set(name, d.platforms.android.sourceDir);
  }
  const found = [];
  for (const [name, dir] of [...dirs].sort()) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const entries = permissionEntries(await XML.readXMLAsync({ path: file }));
    if (entries.length) found.push({ name, permissions: entries.map((e) => e['android:name']) });
  }
  return found;
}

async function main() {
  const started = Date.now();
  const env = environment();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-android-'));
  try {
    const project = copyApp(temp);
    const [node, cli] = expoBin('cli');
    const prebuild = run(node, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: project,
      env,
      maxBuffer: 16 << 20,
    }).catch((e) => {
      throw new Error(`expo prebuild failed:\n${e.stdout ?? ''}${e.stderr ?? e.message}`);
    });
    const libraries = libraryPermissions(project, env);
    // The same config prebuild evaluates, with the same environment.
    Object.assign(process.env, CHECK_ENV);
    const warn = console.warn;
    console.warn = () => {}; // the ads plugin's note about iOS, which this app does not build
    let exp;
    try {
      ({ exp } = getConfig(project, { skipSDKVersionRequirement: true, isPublicConfig: true }));
    } finally {
      console.warn = warn;
    }
    const settings = exp.extra?.settings;
    await prebuild;

    const main = path.join(project, 'android/app/src/main');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

    // Portrait both ways: the config's own plugin turns Expo's upright-only "portrait" into sensorPortrait.
    const orientation = activity.$['android:screenOrientation'];
    check(
      'main activity is portrait, both ways',
      orientation === 'sensorPortrait',
      `screenOrientation="${orientation}"`,
    );

    const strings = await XML.readXMLAsync({ path: path.join(main, 'res/values/strings.xml') });
    const appName = strings.resources.string?.find((s) => s.$.name === 'app_name')?._;
    check(
      'app name in strings.xml is the config name',
      Boolean(exp.name) && appName === exp.name && application.$['android:label'] === '@string/app_name',
      `app_name "${appName}", config name "${exp.name}", label ${application.$['android:label']}`,
    );

    const res = path.join(main, 'res');
    const missing = [];
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        const dir = path.join(res, `mipmap-${density}`);
        const file = fs.existsSync(dir) && fs.readdirSync(dir).find((f) => f.startsWith(`${icon}.`));
        if (!file || fs.statSync(path.join(dir, file)).size === 0) missing.push(`mipmap-${density}/${icon}`);
      }
    }
    for (const f of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      if (!fs.existsSync(path.join(res, 'mipmap-anydpi-v26', f))) missing.push(`mipmap-anydpi-v26/${f}`);
    }
    const colors = await XML.readXMLAsync({ path: path.join(res, 'values/colors.xml') });
    const background = colors.resources.color?.find((c) => c.$.name === 'iconBackground')?._;
    check(
      'launcher icons: every density, round and adaptive, on the config background',
      missing.length === 0 &&
        application.$['android:icon'] === '@mipmap/ic_launcher' &&
        application.$['android:roundIcon'] === '@mipmap/ic_launcher_round' &&
        background?.toLowerCase() === exp.android?.adaptiveIcon?.backgroundColor?.toLowerCase(),
      `missing ${missing.join(', ') || 'none'}; icon ${application.$['android:icon']}; background ${background}`,
    );

    // The release manifest is this one merged with the libraries' own: what they declare arrives
    // unless this one marks it tools:node="remove".
    const entries = permissionEntries(manifest);
    const removed = new Set(entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
    const declared = entries.filter((e) => e['tools:node'] !== 'remove');
    const expected = Object.keys(APP_PERMISSIONS).sort();
    const names = [...new Set(declared.map((e) => e['android:name']))].sort();
    check(
      'manifest declares exactly the permissions the app uses',
      JSON.stringify(names) === JSON.stringify(expected),
      `extra [${names.filter((n) => !expected.includes(n)).join(', ')}], ` +
        `missing [${expected.filter((n) => !names.includes(n)).join(', ')}]`,
    );
    const wrongLimit = declared.filter((e) => e['android:maxSdkVersion'] !== MAX_SDK[e['android:name']]);
    check(
      'version-limited permissions stop at their API level',
      wrongLimit.length === 0,
      wrongLimit.map((e) => `${e['android:name']} maxSdkVersion=${e['android:maxSdkVersion']}`).join(', '),
    );
    const fromLibraries = await libraries;
    const arriving = fromLibraries.flatMap((l) =>
      l.permissions.filter((p) => !removed.has(p) && !APP_PERMISSIONS[p]).map((p) => `${p} (${l.name})`),
    );
    check(
      "libraries' manifests add nothing beyond them after the merge",
      arriving.length === 0,
      `block or justify ${arriving.join(', ')}`,
    );
    const blockedButUsed = [...removed].filter((p) => APP_PERMISSIONS[p]);
    check('no permission the app uses is blocked', blockedButUsed.length === 0, blockedButUsed.join(', '));

    const adsAppId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      manifest,
      'com.google.android.gms.ads.APPLICATION_ID',
    );
    check(
      'Google Mobile Ads application id is the adsAppId setting',
      Boolean(settings) && adsAppId === settings.adsAppId && adsAppId === CHECK_ENV.CODELARK_ADS_APP_ID,
      `manifest "${adsAppId}", setting "${settings?.adsAppId}"`,
    );

    // Android's sign-in needs no native configuration (the sign-in plugin writes only iOS's URL scheme
    // and Firebase's native files, neither used here): the web client id travels in the embedded config.
    check(
      'googleWebClientId setting reaches the config the build embeds',
      settings?.googleWebClientId === CHECK_ENV.CODELARK_GOOGLE_WEB_CLIENT_ID,
      `extra.settings.googleWebClientId "${settings?.googleWebClientId}"`,
    );

    const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    check(
      'application id is the config package',
      gradle.includes(`applicationId '${exp.android?.package}'`),
      `package ${exp.android?.package}`,
    );
    check(
      'release builds are signed with the upload key when one is named',
      /release \{[^}]*?signingConfig findProperty\('CODELARK_UPLOAD_STORE_FILE'\) \? signingConfigs\.release/.test(
        gradle,
      ) && /signingConfigs \{\s*release \{/.test(gradle),
    );

    process.stdout.write(`\nlibraries' own permissions (merged by Gradle; blocked ones marked -):\n`);
    for (const l of fromLibraries) {
      process.stdout.write(`  ${l.name}: ${l.permissions.map((p) => (removed.has(p) ? `-${p}` : p)).join(' ')}\n`);
    }
    process.stdout.write(
      `\n${failures.length ? `${failures.length} failed` : 'all passed'} (${Date.now() - started} ms)\n`,
    );
  } finally {
    if (keep) process.stdout.write(`kept ${temp}\n`);
    else fs.rmSync(temp, { recursive: true, force: true });
  }
  process.exitCode = failures.length ? 1 : 0;
}

main().catch((e) => {
  process.stderr.write(`${e.stack ?? e}\n`);
  process.exitCode = 1;
});
