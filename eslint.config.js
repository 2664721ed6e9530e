const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const prettierConfig = require('eslint-config-prettier/flat');

// Imports run one way: src/app → src/features → src/core → src/platform, in every form. Tests may reach across.
const layers = require('./tools/lint/layer_rule');
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.testing.ts', '**/*.testing.tsx', 'src/test/**', '**/*_test_fakes.ts'];

// The plugin's shared rules, and the Android ones (the app ships to Android and the web, not iOS).
// The hint rule stays off: it asks for a hint beside every label, and the labels here already name
// the action, so each hint would be invented copy or an empty string.
const { 'react-native-a11y/has-accessibility-hint': _hint, ...a11yRules } = reactNativeA11y.configs.android.rules;

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.tsx', '**/*.jsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...a11yRules,
      // Paper's icon-only controls: nothing but the label names them.
      'react-native-a11y/has-valid-accessibility-descriptors': [
        'error',
        { touchables: ['IconButton', 'Appbar.Action', 'TextInput.Icon', 'TouchableRipple'] },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/*', 'bench/blank/*', 'bench/out/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['tools/**/*.js', 'e2e/**/*.js', 'scripts/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        jest: 'readonly',
      },
    },
  },
  { files: ['src/**'], ignores: testFiles, plugins: { layers }, rules: { 'layers/one-way': 'error' } },
  // Colours come from the theme's palette, one name per value.
  {
    files: ['src/features/**', 'src/core/widgets/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]', message: 'Take the colour from the palette (core/theme/app_palette).' },
      ],
    },
  },
  // Layout is Prettier's; the lint's own style rules stand aside.
  prettierConfig,
]);
