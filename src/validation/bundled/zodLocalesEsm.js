// What zod's `locales` export holds in this app's bundle (see zodStandIns.js): English only.
// zod comes in two flavours; each gets its own English module, so none is bundled twice.
export { default as en } from 'zod/v4/locales/en.js';
