// Expo's defaults, plus what keeps unused library parts out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The blank app and the builds that `npm run bench` makes are not the app's sources.
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /^bench[\\/](?:blank|\.out)$/];

// zod's entry modules re-export every locale, its JSON-schema converters and its compiler,
// and Metro bundles whatever a module requires. The app reads none of those: only the
// English messages (src/validation/locale.ts) are kept.
const ZOD = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](?:core|mini|classic)[\\/][^\\/]+$/;
const ZOD_LOCALES = /^\.\.\/locales\/index\.c?js$/;
const ZOD_UNUSED = /^\.\/(?:compile|json-schema|json-schema-generator|json-schema-processors|to-json-schema)\.c?js$/;
const stub = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src', 'validation', 'bundled', name) });

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD.test(context.originModulePath)) {
    if (ZOD_LOCALES.test(moduleName)) return stub(moduleName.endsWith('.cjs') ? 'zodLocalesCommonJs.js' : 'zodLocalesEsm.js');
    if (ZOD_UNUSED.test(moduleName)) return stub('zodOmitted.js');
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
