const expoPreset = require('jest-expo/jest-preset');

// jest-expo transforms React Native and Expo packages; these ship untranspiled modules too.
const alsoTransformed = [
  'mobx',
  'mobx-react-lite',
  'firebase',
  '@firebase',
  'react-native-svg',
  'expo-.*',
  'd3-hierarchy',
  'csv-stringify',
  'gifted-charts-core',
  'react-native-gifted-charts',
];
const [expoIgnore, ...otherIgnores] = expoPreset.transformIgnorePatterns;

module.exports = {
  // A screen test's first render loads React Native and the screen's modules; on a busy machine that
  // alone can pass the default 5 s. (A global option: inside a project jest ignores it.)
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/warmUp.ts', '<rootDir>/src/test/teardown.ts'],
      transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns: [expoIgnore.replace('(?!(', `(?!(${alsoTransformed.join('|')}|`), ...otherIgnores],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      // The client's pure modules (HTTP, readers) are checked against the sandbox's real replies.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      // fastify's inject and @fastify/static depend on these ESM-only packages.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
