/**
 * The contract suite runs the client's own data layer (the "@/" alias, babel, React Native
 * modules) against a live reference server. It reuses the app's jest setup from the app's own
 * root, so imports resolve exactly as in the app's tests, but looks for tests only here and runs
 * them in node, where real HTTP is available.
 */
const path = require('node:path');

const appDir = path.resolve(__dirname, '../../app');
const base = require(path.join(appDir, 'jest.config.js'));
const preset = require(require.resolve('jest-expo/jest-preset', { paths: [appDir] }));

// The preset roots babel at the working directory; rooted at the app's folder instead, the app's
// babel configuration (and its jest-only plugins) applies when the suite starts from here too.
const transform = Object.fromEntries(
  Object.entries(preset.transform).map(([pattern, t]) =>
    Array.isArray(t) && t[0] === 'babel-jest'
      ? [pattern, ['babel-jest', { ...t[1], root: appDir, babelrcRoots: appDir }]]
      : [pattern, t],
  ),
);

module.exports = {
  ...base,
  rootDir: appDir,
  transform,
  roots: [__dirname],
  testMatch: ['**/*.contract.test.ts'],
  testEnvironment: 'node',
  globalSetup: path.join(__dirname, 'globalSetup.ts'),
  globalTeardown: path.join(__dirname, 'globalTeardown.ts'),
  // The data layer only: no screens, so no testing-library set-up.
  setupFilesAfterEnv: [],
  // One server for the whole run; files run one after another against it.
  maxWorkers: 1,
};
