// The outbox benchmark runs through Jest so that every port resolves to its scriptable fake;
// it reuses the app suite's settings and is never part of the normal test run.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  roots: ['<rootDir>/scripts'],
  testMatch: ['<rootDir>/scripts/benchOutbox.bench.ts'],
  testTimeout: 1_200_000,
};
