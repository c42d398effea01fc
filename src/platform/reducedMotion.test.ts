import { AccessibilityInfo } from 'react-native';

type Seam = typeof import('./reducedMotion');

afterEach(() => {
  jest.restoreAllMocks();
});

/** A fresh copy of the seam (it starts listening once per app) on a system that answers `enabled`. */
function seamAnswering(enabled: Promise<boolean>) {
  let change: ((reduced: boolean) => void) | undefined;
  const query = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => enabled);
  const subscribe = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (reduced: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') change = handler;
    return { remove: () => undefined };
  }) as never);
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = require('./reducedMotion');
  });
  return { seam, query, subscribe, change: (reduced: boolean) => change?.(reduced) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the system asking for reduced motion', () => {
  it('moves until the system answers, then follows its answer and each change, asked once', async () => {
    const system = seamAnswering(Promise.resolve(true));
    const heard: boolean[] = [];
    const stop = system.seam.subscribeReducedMotion((reduced) => heard.push(reduced));
    system.seam.subscribeReducedMotion(() => undefined);
    expect(system.seam.readReducedMotion()).toBe(false);
    await settle();
    expect(system.seam.readReducedMotion()).toBe(true);
    system.change(false);
    system.change(false);
    expect(system.seam.readReducedMotion()).toBe(false);
    stop();
    system.change(true);
    expect(heard).toEqual([true, false]);
    expect(system.query).toHaveBeenCalledTimes(1);
    expect(system.subscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps moving when the system cannot say', async () => {
    const system = seamAnswering(Promise.reject(new Error('no such setting')));
    expect(system.seam.readReducedMotion()).toBe(false);
    await settle();
    expect(system.seam.readReducedMotion()).toBe(false);
  });
});
