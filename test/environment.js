// The test environment of the app's tests: React Native's, in a Jest worker process whose
// messages to the runner can carry BigInt values, optionally in a time zone of its own.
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

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * With `testEnvironmentOptions.timeZone`, a test file runs in that zone: the worker process's TZ
 * is set for it (Node takes a new TZ at once) and put back after it, since a worker runs the
 * files of every project one after another. A TZ set by a test itself is not seen: its
 * `process.env` is a copy.
 */
class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    if (this.timeZone) {
      this.zoneBefore = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.timeZone) {
      if (this.zoneBefore === undefined) delete process.env.TZ;
      else process.env.TZ = this.zoneBefore;
    }
  }
}

module.exports = ZonedEnvironment;
