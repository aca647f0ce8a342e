// Expo's defaults, plus what keeps unused library parts out of the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { zodStandIn } = require('./src/validation/bundled/zodStandIns');

const config = getDefaultConfig(__dirname);

// The blank app and the builds that `npm run bench` makes are not the app's sources.
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /^bench[\\/](?:blank|\.out)$/];

// Parts of zod the app never reads stay out of the bundle.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = zodStandIn(context.originModulePath, moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
