// expo-media-library's native module is not mocked by jest-expo: the photo library as a test sees it.
export const requestPermissionsAsync = jest.fn(async () => ({
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
}));

export const Asset = { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) };
