/**
 * Checks that addHttpsQuery leaves exactly one https VIEW entry in the manifest, whether it starts
 * with no queries, with others or with that very entry.
 */
const { addHttpsQuery } = require('./withHttpsQueries') as {
  addHttpsQuery: (manifest: { manifest: Record<string, unknown> }) => { manifest: Record<string, unknown> };
};

const httpsIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const otherIntent = { action: [{ $: { 'android:name': 'android.intent.action.SEND' } }] };

describe('https link visibility in the Android manifest', () => {
  // In the second case the new intent joins the existing queries element instead of opening
  // another.
  it.each([
    ['no <queries> yet', undefined, [{ intent: [httpsIntent] }]],
    ['other queries', [{ intent: [otherIntent] }], [{ intent: [otherIntent, httpsIntent] }]],
    ['the entry already there', [{ intent: [httpsIntent] }], [{ intent: [httpsIntent] }]],
  ])('with %s', (_name, queries, expected) => {
    // An undefined table value leaves the queries key out altogether, so addHttpsQuery has to
    // create the list.
    const manifest = { manifest: { $: {}, ...(queries ? { queries } : {}) } };
    expect(addHttpsQuery(manifest).manifest.queries).toEqual(expected);
  });
});
