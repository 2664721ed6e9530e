const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: src/app → src/features → src/core → src/platform. Tests may reach across.
const upward = (message, ...layers) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: layers.map((layer) => ({
        regex: `^(@/|(\\.\\./)+)${layer}(/|$)`,
        message,
      })),
    },
  ],
});
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.testing.ts', '**/*.testing.tsx', 'src/test/**', '**/*_test_fakes.ts'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'bench/blank/*', 'bench/out/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['tools/**/*.js', 'e2e/**/*.js', 'scripts/**/*.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', jest: 'readonly' } },
  },
  { files: ['src/features/**'], ignores: testFiles, rules: upward('A feature never imports a route file.', 'app') },
  { files: ['src/core/**'], ignores: testFiles, rules: upward('Core serves every feature and imports none of them.', 'app', 'features') },
  { files: ['src/platform/**'], ignores: testFiles, rules: upward('A platform adapter stands alone: no app, feature or core import.', 'app', 'features', 'core') },
]);
