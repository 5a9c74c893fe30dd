// Every suite runs in one zone away from UTC, the same on every machine: a time read in the wrong
// zone then shows up as a shift instead of passing where the machine happens to be on UTC.
process.env.TZ = 'America/Detroit';

/** Component and unit tests run under jest-expo; data-layer tests opt into the node environment per file. */
module.exports = {
  preset: 'jest-expo',
  // A hang guard, not a budget: tests wait for conditions, and a screen test that renders the real
  // navigation takes many times its quiet duration when every core is busy. Keep per-file
  // `jest.setTimeout` calls out for the same reason.
  testTimeout: 300_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svgMock.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
    // Test support lives beside the tests, never in src/, so no production file can import it.
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next|axios))',
  ],
};
