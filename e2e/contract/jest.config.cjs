/**
 * The contract suite runs the client's own data layer (the "@/" alias, babel, React Native
 * modules) against a live reference server. It reuses the app's jest setup from the app's own
 * root, so imports resolve exactly as in the app's tests, but looks for tests only here and runs
 * them in node, where real HTTP is available.
 */
const path = require('node:path');

const appDir = path.resolve(__dirname, '../../app');
const base = require(path.join(appDir, 'jest.config.js'));

module.exports = {
  ...base,
  rootDir: appDir,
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
