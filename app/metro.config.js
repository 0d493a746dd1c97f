// The default Expo config, plus SVG files imported as components, and a transform cache of this
// checkout's own for each app config.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The web build inlines the public app config (the deployment settings with it) into expo-constants
// when it transforms that module, and Metro's cache key does not cover the config: with one cache in
// the system's temp folder, shared by every checkout and build, a bundle could carry another build's
// server address. So each config gets a cache folder of its own, named by a hash of what is inlined.
const CACHES = path.join(__dirname, '.expo', 'metro-cache');
// Caches of configs no longer built are removed, the most recently used kept; never one used within
// the day, which another Metro may be working in (a running one touches its folder every hour).
const KEEP = 8;
const IDLE_MS = 24 * 60 * 60 * 1000;
const TOUCH_MS = 60 * 60 * 1000;

function inlinedConfig() {
  // What babel-preset-expo inlines: APP_MANIFEST when set, else the public config.
  if (process.env.APP_MANIFEST) return process.env.APP_MANIFEST;
  return JSON.stringify(getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp);
}

function ownCacheFolder() {
  const name = crypto.createHash('sha256').update(inlinedConfig()).digest('hex').slice(0, 16);
  const root = path.join(CACHES, name);
  fs.mkdirSync(root, { recursive: true });
  const touch = () => {
    const now = new Date();
    fs.utimesSync(root, now, now);
  };
  touch();
  setInterval(() => {
    try {
      touch();
    } catch {
      // removed by hand: the store makes it again when it next writes
    }
  }, TOUCH_MS).unref();
  const others = fs
    .readdirSync(CACHES, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== name)
    .map((entry) => {
      const folder = path.join(CACHES, entry.name);
      return { folder, used: fs.statSync(folder, { throwIfNoEntry: false })?.mtimeMs ?? 0 };
    })
    .sort((a, b) => b.used - a.used);
  for (const { folder, used } of others.slice(KEEP - 1)) {
    if (Date.now() - used > IDLE_MS) fs.rmSync(folder, { recursive: true, force: true });
  }
  return root;
}

// The same kind of store Expo sets up, in that folder.
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: ownCacheFolder() })];
// Cache files are not sources.
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], /[\\/]\.expo[\\/]metro-cache[\\/]/);

// react-native-gesture-handler looks for react-native-reanimated and drives gestures through it when
// it is there. The app's gestures run their callbacks on the JavaScript side, so the browser build
// leaves reanimated out: there it would only add its whole web build to what the app loads.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (
    platform === 'web' &&
    name === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
