// The test environment of React Native, in the time zone its project names: dates are tested
// as a phone in Nairobi and one west of UTC would show them. Node takes a new TZ at once.
const { setFlagsFromString } = require('node:v8');
const { runInNewContext } = require('node:vm');

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

// Every screen test file leaves a few hundred megabytes of modules behind it, which V8 is in no
// hurry to collect: a worker that ran a dozen files ends the run holding a gigabyte, and giving
// that back to the system takes it longer than the 500 ms Jest waits before it kills the worker
// ("failed to exit gracefully"). So each file's garbage goes when the file is done.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');

module.exports = class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async teardown() {
    await super.teardown();
    collectGarbage();
  }
};
