// Reanimated 4's worklets need their own resolver in Jest, wrapped around jest-expo's.
const rn = require(require('jest-expo/jest-preset').resolver);
const worklets = require('react-native-worklets/jest/resolver');

module.exports = (request, options) =>
  worklets(request, {
    ...options,
    defaultResolver: (r, p) => rn(r, { ...p, defaultResolver: options.defaultResolver }),
  });
