import { AccessibilityInfo, Platform } from 'react-native';

type Seam = typeof import('./contrast');

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

/** A fresh copy of the seam (it starts listening once per app) on the given system. */
function seamOn(os: 'ios' | 'android', enabled: boolean) {
  Platform.OS = os;
  const handlers: Record<string, (on: boolean) => void> = {};
  const query = jest.fn(() => Promise.resolve(enabled));
  jest
    .spyOn(AccessibilityInfo, os === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled')
    .mockImplementation(query);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    handlers[event] = handler;
    return { remove: () => undefined };
  }) as never);
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = require('./contrast');
  });
  return { seam, query, handlers };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the system asking for more contrast', () => {
  it.each([
    ['ios', 'darkerSystemColorsChanged'],
    ['android', 'highTextContrastChanged'],
  ] as const)(
    'on %s: the designed look until the system answers, then its answer and each change (%s)',
    async (os, event) => {
      const { seam, query, handlers } = seamOn(os, true);
      const heard: string[] = [];
      seam.subscribeContrast((contrast) => heard.push(contrast));
      expect(seam.readContrast()).toBe('default');
      await settle();
      expect(query).toHaveBeenCalledTimes(1);
      expect(seam.readContrast()).toBe('more');
      handlers[event](false);
      expect(seam.readContrast()).toBe('default');
      handlers[event](false);
      expect(heard).toEqual(['more', 'default']);
    },
  );

  it('stays with the designed look when the system does not ask', async () => {
    const { seam } = seamOn('android', false);
    seam.readContrast();
    await settle();
    expect(seam.readContrast()).toBe('default');
  });
});
