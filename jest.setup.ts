// Native modules that jest-expo does not mock, mocked once for every test.
jest.mock('expo-audio', () => require('./src/testing/mocks/expoAudio'));
jest.mock('expo-speech-recognition', () => require('./src/testing/mocks/expoSpeechRecognition'));
// Gesture handler's native module, as its package mocks it.
require('react-native-gesture-handler/jestSetup');
// FlashList measures its views natively; a phone-sized list with 100-point items stands in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 402, height: 874 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 402, height: 874 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
}));
