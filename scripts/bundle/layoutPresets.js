// Reanimated's layout animation presets come as one gallery (the builders and, for the web, their
// keyframes, which Android bundles too), and Metro bundles whatever a module requires. The app
// animates no entry or exit: release builds leave out every preset but Fade, which reanimated's
// own entry-exit transition imports. Android reads reanimated's src/, the web its lib/module.
/* global __dirname */ // read by Metro's config in Node, never bundled
const path = require('node:path');

const GALLERY = /[\\/]node_modules[\\/]react-native-reanimated[\\/](?:src|lib[\\/]module)[\\/]layoutReanimation[\\/](?:defaultAnimations[\\/]index|web[\\/]config)\.[jt]s$/;
const LEFT_OUT = /^\.\/(?:animation\/)?(?:Bounce|Flip|Lightspeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(?:\.web)?(?:\.[jt]s)?$/;
const standIn = path.join(__dirname, 'noLayoutPresets.js');

/**
 * The file that stands in for a preset module the gallery requires, or null to resolve it as usual.
 * @param {string} originModulePath @param {string} moduleName @returns {string | null}
 */
function layoutPresetStandIn(originModulePath, moduleName) {
  return GALLERY.test(originModulePath) && LEFT_OUT.test(moduleName) ? standIn : null;
}

module.exports = { layoutPresetStandIn };
