const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Every text carries the app's cap on system text enlargement through AppText / AppTextInput.
const textPaths = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use AppText / AppTextInput from @/ui/AppText.',
  },
];

const AREAS = ['account', 'conversation', 'receipts', 'home', 'shell'];

// The house's one-way shape: routes → areas → ui → core → platform. An area never imports another
// area; ui, core and platform are reached through their public files only (a file directly in the
// folder, or a subfolder's index; core/api's files are each public, and so is the screen kit's
// frame without its header), and a twin through its plain name, so the bundler picks the
// platform's file.
const privateFiles = [
  { group: ['@/ui/*/*', '!@/ui/screen/frame'], message: 'Import a ui piece through its folder (its index).' },
  { group: ['@/core/*/*', '!@/core/api/*'], message: 'Import core through its public files.' },
  { group: ['@/platform/*/*', '@/**/*.web', '@/**/*.native'], message: 'Import a seam by its plain name.' },
];

const areaImports = (area) =>
  AREAS.filter((other) => other !== area).map((other) => ({
    group: [`@/${other}/*`, `../**/${other}/*`],
    message: `Areas never import each other: move what ${area} needs from ${other} to ui or core.`,
  }));

const lowerLayer = (name, banned) => ({
  group: banned.flatMap((folder) => [`@/${folder}/*`, `../${folder}/*`, `../../${folder}/*`]),
  message: `${name} must not import ${banned.join(', ')}: imports run routes → areas → ui → core → platform.`,
});

// An icon font costs a glyph map in the bundle and a font download on the web: glyphs are drawn.
const iconFont = 'Draw glyphs with <Icon> from @/ui/icons.';

const restrict = (patterns) => [
  'error',
  {
    paths: [...textPaths, { name: '@expo/vector-icons', message: iconFont }],
    patterns: [...patterns, { group: ['@expo/vector-icons/*'], message: iconFont }],
  },
];

function layering() {
  const shared = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
  return [
    {
      files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
      ignores: ['src/ui/AppText.tsx'],
      rules: { 'no-restricted-imports': restrict([]) },
    },
    ...AREAS.map((area) => ({
      files: [`src/${area}/**/*.{ts,tsx}`],
      ignores: shared,
      rules: { 'no-restricted-imports': restrict([...areaImports(area), ...privateFiles]) },
    })),
    {
      files: ['src/ui/**/*.{ts,tsx}'],
      ignores: ['src/ui/AppText.tsx', ...shared],
      rules: { 'no-restricted-imports': restrict([lowerLayer('ui', AREAS), privateFiles[1], privateFiles[2]]) },
    },
    {
      files: ['src/core/**/*.{ts,tsx}'],
      ignores: shared,
      rules: { 'no-restricted-imports': restrict([lowerLayer('core', [...AREAS, 'ui']), privateFiles[2]]) },
    },
    {
      files: ['src/platform/**/*.{ts,tsx}'],
      ignores: shared,
      rules: { 'no-restricted-imports': restrict([lowerLayer('platform', [...AREAS, 'ui', 'core'])]) },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's alone (npm run format); eslint keeps to correctness.
  prettierConfig,
  {
    // tsconfig.web.json only looks like a web source file to the web block of the expo config.
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.data/*', '.e2e-artifacts/*', 'tsconfig.web.json'],
  },
  {
    // Pictures and fonts are bundled through require(), as Metro expects.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-side code (dev backend, browser journeys, scripts) reads its settings at run time.
    files: ['server/**', 'e2e/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  ...layering(),
]);
