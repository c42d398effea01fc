import { Platform } from 'react-native';

import { webPressArea } from './pressArea';

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

describe('the web press area of a small control', () => {
  it.each([
    [
      23,
      23,
      {
        width: 48,
        height: 48,
        paddingHorizontal: 12.5,
        paddingVertical: 12.5,
        marginHorizontal: -12.5,
        marginVertical: -12.5,
        zIndex: 1,
      },
    ],
    [
      46,
      21,
      {
        width: 48,
        height: 48,
        paddingHorizontal: 1,
        paddingVertical: 13.5,
        marginHorizontal: -1,
        marginVertical: -13.5,
        zIndex: 1,
      },
    ],
    [
      120,
      30,
      {
        width: 120,
        height: 48,
        paddingHorizontal: 0,
        paddingVertical: 9,
        marginHorizontal: 0,
        marginVertical: -9,
        zIndex: 1,
      },
    ],
    [48, 48, null],
    [60, 52, null],
  ])('drawn %p × %p', (width, height, area) => {
    Platform.OS = 'web';
    expect(webPressArea(width, height)).toEqual(area);
  });

  it('is left to hitSlop on the phone', () => {
    Platform.OS = 'ios';
    expect(webPressArea(23)).toBeNull();
  });
});
