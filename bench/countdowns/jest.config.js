// The app's jest project, pointed at the countdown bench instead of the tests.
const { projects } = require('../../jest.config');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '../..',
  roots: ['<rootDir>/bench/countdowns'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 300_000,
};
