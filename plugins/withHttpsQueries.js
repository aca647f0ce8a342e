// Android 11+ hides other apps from this one unless the manifest declares what it
// needs to reach; without this, Linking.canOpenURL answers false for https links
// and profile links never open.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const isHttpsViewIntent = (intent) =>
  (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'https');

/** Adds one <queries><intent> for viewing https links, unless it is already there. */
function addHttpsQuery(manifest) {
  const root = manifest.manifest;
  const queries = root.queries ?? (root.queries = []);
  if (queries.some((q) => (q.intent ?? []).some(isHttpsViewIntent))) return manifest;
  const intent = {
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': BROWSABLE } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
  if (queries.length === 0) queries.push({ intent: [intent] });
  else queries[0].intent = [...(queries[0].intent ?? []), intent];
  return manifest;
}

const withHttpsQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addHttpsQuery(mod.modResults);
    return mod;
  });

module.exports = withHttpsQueries;
module.exports.addHttpsQuery = addHttpsQuery;
