// What zod's `locales` export holds in this app's bundle (see zodStandIns.js): English only.
// zod's CommonJS locale files set module.exports to the locale itself.
const en = require('zod/v4/locales/en.cjs');

exports.en = typeof en === 'function' ? en : en.default;
