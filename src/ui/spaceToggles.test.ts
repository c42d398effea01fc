import { Platform } from 'react-native';

import { spaceToggles } from './spaceToggles';

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

const press = (key: string) => ({ nativeEvent: { key }, preventDefault: jest.fn() });

describe('Space on a switch or a checkbox in the browser', () => {
  it.each([
    [' ', 1],
    ['Spacebar', 1],
    ['Enter', 0],
    ['a', 0],
  ])('key %j toggles %i time(s)', (key, times) => {
    Platform.OS = 'web';
    const toggle = jest.fn();
    const event = press(key);
    spaceToggles(toggle).onKeyDown?.(event);
    expect(toggle).toHaveBeenCalledTimes(times);
    expect(event.preventDefault).toHaveBeenCalledTimes(times);
  });

  it('adds nothing on the phone', () => {
    Platform.OS = 'android';
    expect(spaceToggles(jest.fn())).toEqual({});
  });
});
