// What zod's `locales` export holds in this app's bundle (see metro.config.js): English only.
// zod comes in two flavours; each gets its own English module, so none is bundled twice.
exports.en = require('zod/v4/locales/en.cjs').default;
