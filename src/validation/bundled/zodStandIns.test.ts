import { join } from 'node:path';

import * as z from 'zod/mini';

import { zodStandIn } from './zodStandIns';

const ROOT = join(__dirname, '..', '..', '..');
/**
 * Joined to the root because the origin pattern wants a path separator before node_modules, which
 * the tables' relative paths lack.
 */
const standIn = (origin: string, moduleName: string) => zodStandIn(join(ROOT, origin), moduleName);

describe("stand-ins for the parts of zod the app leaves out", () => {
  it.each([
    ['node_modules/zod/v4/mini/external.cjs', '../locales/index.cjs', 'zodLocalesCommonJs.js'],
    ['node_modules/zod/v4/core/index.js', '../locales/index.js', 'zodLocalesEsm.js'],
    ['node_modules/zod/v4/classic/external.js', '../locales/index.js', 'zodLocalesEsm.js'],
    ['node_modules/zod/v4/core/index.cjs', './json-schema-processors.cjs', 'zodOmitted.js'],
    ['node_modules/zod/v4/core/index.js', './to-json-schema.js', 'zodOmitted.js'],
    ['node_modules/zod/v4/core/index.cjs', './compile.cjs', 'zodOmitted.js'],
    ['node_modules/zod/v4/mini/external.cjs', '../core/json-schema-processors.cjs', 'zodOmitted.js'],
    ['node_modules/zod/v4/mini/external.js', '../core/json-schema-processors.js', 'zodOmitted.js'],
  ])('%s: %s is %s', (origin, moduleName, file) => {
    expect(standIn(origin, moduleName)).toBe(join(__dirname, file));
  });

  // Rows miss either on the origin (outside zod, in its locales folder, in another package) or on
  // the module name, as with util and schemas.
  it.each([
    ['src/validation/authSchemas.ts', '../locales/index.js'],
    ['node_modules/zod/v4/core/schemas.cjs', './util.cjs'],
    ['node_modules/zod/v4/mini/schemas.cjs', '../core/schemas.cjs'],
    ['node_modules/zod/v4/locales/index.cjs', './en.cjs'],
    ['node_modules/other/v4/core/index.js', '../locales/index.js'],
  ])('%s: %s resolves as usual', (origin, moduleName) => {
    expect(standIn(origin, moduleName)).toBeNull();
  });

  it('keep the English messages in the CommonJS flavour the Android bundle takes', () => {
    const { en } = require('./zodLocalesCommonJs') as { en: typeof z.locales.en };
    z.config(en());
    expect(z.string().safeParse(5).error?.issues[0]?.message).toBe('Invalid input: expected string, received number');
  });
});
