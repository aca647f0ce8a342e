// Stands in for reanimated's worklets version check in release builds. Reanimated calls
// the check only in development (behind __DEV__), but the check requires semver and a
// compatibility table, which Metro would otherwise bundle into every release.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
