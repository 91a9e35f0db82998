// Runs the delivery order benchmark under the app's jest setup (the screen needs React Native's
// test renderer): `npx jest --config bench/deliveryOrder.jest.config.js`. Not part of `npm test`.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the repository root, so the app's <rootDir> paths hold.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/deliveryOrder.bench.ts'],
};
