// zod's entry modules re-export every locale, its JSON-schema converters and its compiler,
// and Metro bundles whatever a module requires. The app reads none of those: metro.config.js
// puts these stand-ins in their place, keeping only the English messages (../locale.ts).
/* global __dirname */ // read by Metro's config in Node, never bundled
const path = require('node:path');

const ZOD = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](?:core|mini|classic)[\\/][^\\/]+$/;
const LOCALES = /^\.\.\/locales\/index\.c?js$/;
// The entries beside core (mini, classic) require the converters from there.
const UNUSED = /^(?:\.|\.\.\/core)\/(?:compile|json-schema|json-schema-generator|json-schema-processors|to-json-schema)\.c?js$/;

/**
 * The file that stands in for a module zod requires, or null to resolve it as usual.
 * @param {string} originModulePath @param {string} moduleName @returns {string | null}
 */
function zodStandIn(originModulePath, moduleName) {
  if (!ZOD.test(originModulePath)) return null;
  // zod comes as CommonJS (.cjs) and as ES modules (.js); each keeps its own flavour of English.
  if (LOCALES.test(moduleName)) return path.join(__dirname, moduleName.endsWith('.cjs') ? 'zodLocalesCommonJs.js' : 'zodLocalesEsm.js');
  if (UNUSED.test(moduleName)) return path.join(__dirname, 'zodOmitted.js');
  return null;
}

module.exports = { zodStandIn };
