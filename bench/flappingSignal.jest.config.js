// Runs the flapping-signal measurement under the app's jest setup (fake timers stand in for an
// hour): `npx jest --config bench/flappingSignal.jest.config.js`. Not part of `npm test`.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/flappingSignal.bench.ts'],
};
