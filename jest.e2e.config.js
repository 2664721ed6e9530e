// Browser flows: headless Chromium against the web export served by the stub backend.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 90000,
  setupFilesAfterEnv: ['<rootDir>/e2e/setup_retries.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Node runs modern syntax as is; only types and modules are transformed, so functions handed to
  // page.evaluate reach the browser without helpers that exist only in Node.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { babelrc: false, configFile: false, presets: ['@babel/preset-typescript'], plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
};
