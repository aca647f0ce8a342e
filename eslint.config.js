/**
 * Builds the flat ESLint configuration from Expo's preset, a list of ignored output folders, a
 * relaxed rule for tests and scripts, and import and property bans for application code. Where
 * several entries match a file, a later one overrides the same rule set earlier, so the project's
 * entries must follow the preset.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// An entry with only ignores applies to the whole run, while ignores beside files narrows that
// entry alone, so tests under src escape the bans. Path bans match the exact module name: zod is
// rejected but zod/mini passes. The animation pattern tests the imported name, so SlideInDown is
// an error and FadeIn is allowed.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-web/*', 'dist-android/*', '.expo/*', 'e2e/.results/*', 'bench/.out/*'] },
  {
    files: ['jest.setup.ts', 'jest.config.js', '**/*.test.ts', '**/*.test.tsx', 'tests/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Entry points that would bundle far more than is used.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one family, e.g. '@expo/vector-icons/Feather': the package root bundles every family's glyph map.",
            },
            { name: 'zod', message: "Use 'zod/mini': the classic API rides along whole." },
            { name: 'libphonenumber-js', message: 'Read src/utils/countryTable.ts: the library bundles its whole metadata.' },
            { name: 'i18n-iso-countries', message: 'Read src/utils/countryTable.ts: the library bundles every code table.' },
          ],
          patterns: [
            { group: ['libphonenumber-js/*', 'i18n-iso-countries/*'], message: 'Read src/utils/countryTable.ts.' },
            {
              group: ['react-native-reanimated'],
              importNamePattern: '^(?:Bounce|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(?:In|Out)',
              message: 'Release builds leave out every layout animation preset but Fade (scripts/bundle/layoutPresets.js).',
            },
            { group: ['react-native-reanimated/*'], message: "Import from 'react-native-reanimated' itself." },
          ],
        },
      ],
      // Left out of the bundle by metro.config.js.
      'no-restricted-properties': [
        'error',
        { object: 'z', property: 'toJSONSchema', message: 'zod\'s JSON-schema converters are not bundled (metro.config.js).' },
        { object: 'z', property: 'compile', message: 'zod\'s compiler is not bundled (metro.config.js).' },
      ],
    },
  },
]);
