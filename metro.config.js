// Expo's defaults, plus what keeps unused library parts out of the bundle.
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { layoutPresetStandIn } = require('./scripts/bundle/layoutPresets');
const { zodStandIn } = require('./src/validation/bundled/zodStandIns');

const config = getDefaultConfig(__dirname);

// The blank app and the builds that `npm run bench` makes are not the app's sources.
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /^bench[\\/](?:blank|\.out)$/];

// Reanimated's worklets version check runs only in development; a release build keeps
// neither it nor the semver and compatibility table it requires.
const RELEASE = process.env.NODE_ENV === 'production';
const WORKLETS_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const workletsVersionPass = path.join(__dirname, 'scripts', 'bundle', 'workletsVersionPass.js');

// @hookform/resolvers/zod has a package.json of its own, so Metro skips the resolvers' exports map
// and takes that folder's CommonJS main on Android, which requires react-hook-form's CommonJS build
// beside the ES build the app imports. Every importer gets the ES build: one copy in the bundle, and
// the resolver and the form share one instance of the library.
const ONE_COPY = 'react-hook-form';

// Parts of zod the app never reads stay out of the bundle, and so, in a release, do the layout
// animation presets it never uses (development builds and jest keep them all).
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === ONE_COPY) return resolve({ ...context, isESMImport: true }, moduleName, platform);
  if (RELEASE && moduleName === WORKLETS_VERSION_CHECK) return { type: 'sourceFile', filePath: workletsVersionPass };
  const standIn =
    (RELEASE && layoutPresetStandIn(context.originModulePath, moduleName)) || zodStandIn(context.originModulePath, moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return resolve(context, moduleName, platform);
};

// The app config (settings included) is compiled into transformed modules, and
// Metro's cache key does not cover it: key the cache by the public config and the
// EXPO_PUBLIC_* values, so a changed setting never reuses a stale transform.
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const publicEnv = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const settingsKey = createHash('sha256').update(JSON.stringify([publicConfig, publicEnv])).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

// Expo's cache store, kept inside the checkout instead of the system temp folder:
// a build never reads what another checkout or an older run left there, and a
// fresh clone (or a new npm ci, which empties node_modules) starts cold.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache');
const [expoStore] = config.cacheStores;
config.cacheStores = [new expoStore.constructor({ root: path.join(cacheRoot, 'metro') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-file-map');
// Metro writes the file map there but does not make the folder.
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

module.exports = config;
