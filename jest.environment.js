// The test environment of React Native, in the time zone its project names: dates are tested
// as a phone in Nairobi and one west of UTC would show them. Node takes a new TZ at once.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timeZone;
  }
};
