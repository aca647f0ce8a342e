// Stands in for zod's JSON-schema converters and compiler, which the app does not bundle
// (see zodStandIns.js): `z.toJSONSchema` and `z.compile` are undefined here.
