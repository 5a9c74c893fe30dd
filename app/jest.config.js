// Every suite runs in one zone away from UTC, the same on every machine: a time read in the wrong
// zone then shows up as a shift instead of passing where the machine happens to be on UTC.
process.env.TZ = 'America/Detroit';

/** Component and unit tests run under jest-expo; data-layer tests opt into the node environment per file. */
module.exports = {
  preset: 'jest-expo',
  // Screen tests render the real navigation; on a loaded machine (CI shares it) the default 5 s
  // budget per test trips on rendering time alone, not on a fault.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svgMock.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next|axios))',
  ],
};
