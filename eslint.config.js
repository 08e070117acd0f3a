const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/, from the top down. A floor imports only the floors below
// it; the features stand side by side and never import one another.
const features = ['home', 'catalogue', 'post', 'account', 'support'];
const floors = [
  ['app'],
  features,
  ['chrome'],
  ['cards'],
  ['player'],
  ['ui'],
  ['theme'],
  ['core'],
  ['platform'],
];

const folder = (name) => `./src/${name}`;
const zones = [];
floors.forEach((floor, level) => {
  const above = floors.slice(0, level).flat();
  for (const name of floor) {
    if (above.length > 0) {
      zones.push({
        target: folder(name),
        from: above.map(folder),
        message: `src/${name} stands below ${above.join(', ')}: imports run down the floors only.`,
      });
    }
  }
});
for (const name of features) {
  zones.push({
    target: folder(name),
    from: features.filter((other) => other !== name).map(folder),
    message: 'A feature never imports another feature; move what two share down a floor.',
  });
}

// The app's native modules are reached through their adapters in src/platform,
// which look them up by name: no file of src/ imports modules/ itself.
zones.push({
  target: './src',
  from: './modules',
  message: 'Reach a native module through its adapter in src/platform, by its registered name.',
});

// The tests' own helpers stay out of what ships: src/testing for what tests
// of many folders share, "name.testing.ts(x)" beside the tests of one. Only a
// test or another helper imports them.
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.testing.ts',
  'src/**/*.testing.tsx',
  'src/testing/**',
];
const testingZone = {
  target: './src',
  from: ['./src/testing/**', './src/**/*.testing.ts', './src/**/*.testing.tsx'],
  message: 'Test helpers (src/testing, *.testing.ts) are for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'wordpress/vendor/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...zones, testingZone] }] },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // Faces and text direction have one home: the theme's text styles, the
    // box directions and AppText. A literal `direction` style would also be
    // dropped by react-native-web's development build while the export keeps it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/ui/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^(fontFamily|writingDirection)$/]',
          message: 'Use a text style of src/theme/typography.ts (type, writing) or AppText.',
        },
        {
          selector: "Property[key.name='direction'][value.type='Literal']",
          message: 'Use boxDirection from src/theme/boxDirection.ts.',
        },
      ],
    },
  },
  {
    // A file holds one thing and a function one screen or step: past these
    // lengths the next change is hard to find. Tests are split by what they
    // test; their describe blocks may run long.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'max-lines': ['warn', { max: 300 }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'max-lines-per-function': ['warn', { max: 150 }] },
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
