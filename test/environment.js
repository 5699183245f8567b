// The test environment of the app's tests: React Native's, in a Jest worker process whose
// messages to the runner can carry BigInt values.
//
// Jest's worker processes send each test's events (with the values a failed expectation compared)
// to the runner as JSON, which has no BigInt: a failing `expect(count).toBe(5n)` would end as
// "Do not know how to serialize a BigInt" instead of its report. This file is loaded in the
// worker's own realm (the tests run in a context of their own, whose BigInt stays untouched), so
// there a BigInt is written as its digits with an `n`.
if (!Object.prototype.hasOwnProperty.call(BigInt.prototype, 'toJSON')) {
  // eslint-disable-next-line no-extend-native -- the worker's realm only, for its JSON messages
  Object.defineProperty(BigInt.prototype, 'toJSON', {
    value() {
      return `${this}n`;
    },
    configurable: true,
    writable: true,
  });
}

module.exports = require('@react-native/jest-preset/jest/react-native-env.js');
