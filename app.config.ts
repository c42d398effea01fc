import type { ExpoConfig } from 'expo/config';

// The dev backend in server/ listens here unless told otherwise; a phone on the same network
// reaches it through TAVI_API_BASE_URL=http://<this machine's LAN address>:8787.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

const config: ExpoConfig = {
  name: '기억 TAVI',
  slug: 'gieok-tavi',
  scheme: 'gieoktavi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'app.tavi.memory' },
  android: { package: 'app.tavi.memory' },
  web: { output: 'static', bundler: 'metro' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    [
      'expo-speech-recognition',
      {
        microphonePermission: '대화 친구와 이야기를 나누려면 마이크가 필요해요.',
        speechRecognitionPermission: '말씀하신 내용을 글로 옮기기 위해 음성 인식을 사용해요.',
      },
    ],
    'expo-audio',
    [
      'expo-media-library',
      {
        // Saving a receipt only adds a picture: the app never reads the photo library.
        savePhotosPermission: '기억 영수증을 사진첩에 저장하려면 사진 추가 권한이 필요해요.',
        photosPermission: '기억 영수증을 사진첩에 저장하려면 사진 접근 권한이 필요해요.',
        granularPermissions: ['photo'],
      },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: process.env.TAVI_API_BASE_URL || DEFAULT_API_BASE_URL,
    // Set by `npm run export:web`, which writes the service worker beside the export; an export
    // without one (a bench's) registers none.
    serviceWorker: process.env.TAVI_SERVICE_WORKER === '1',
  },
};

export default config;
