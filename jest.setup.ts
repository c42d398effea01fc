// Native modules that jest-expo does not mock, mocked once for every test.
jest.mock('expo-audio', () => require('./src/testing/mocks/expoAudio'));
jest.mock('expo-speech-recognition', () => require('./src/testing/mocks/expoSpeechRecognition'));
