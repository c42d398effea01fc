// Native modules that jest-expo does not mock, mocked once for every test.
jest.mock('expo-audio', () => require('./src/testing/mocks/expoAudio'));
jest.mock('expo-speech-recognition', () => require('./src/testing/mocks/expoSpeechRecognition'));
jest.mock('expo-media-library', () => require('./src/testing/mocks/expoMediaLibrary'));
jest.mock('react-native-view-shot', () => require('./src/testing/mocks/viewShot'));
// Screen tests render through expo-router's testing library, which swaps Reanimated for its mock;
// the mock lacks the curve builders of CSS animations, which are plain values and work as they are.
jest.mock('react-native-reanimated/mock', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  cubicBezier: jest.requireActual('react-native-reanimated/src/css/easing').cubicBezier,
}));
// Gesture handler's native module, as its package mocks it.
require('react-native-gesture-handler/jestSetup');
// FlashList measures its views natively; a phone-sized list with 100-point items stands in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 402, height: 874 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 402, height: 874 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
}));
// The kept reads' store and the network state, as their packages mock them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Screens' tests start each with an empty cache: a read kept by one test must not be restored into
// the next. The kept reads have tests of their own (readsPersister.test.ts).
jest.mock('@/routes/keptReads', () => ({ startKeptReads: () => () => undefined }));
// The test renderer's window reports a system text size of 200 %, which would pick the largest text
// step on every screen; tests start at 100 % and set another size where it is the subject.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
}
// Nothing a test keeps on the "device" (an answer waiting for the network) reaches the next test.
beforeEach(() => {
  const storage = require('@react-native-async-storage/async-storage');
  return (storage.default ?? storage).clear();
});
