import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useScreenTimers, type ScreenTimers } from './useScreenTimers';
import { useSystemBack } from './useSystemBack';
import { useToday } from './useToday';

describe('screen timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount() {
    let timers!: ScreenTimers;
    function Probe() {
      timers = useScreenTimers();
      return null;
    }
    const view = render(<Probe />);
    return { timers: () => timers, view };
  }

  it('runs a named timer once, and a second start of the name replaces the first', () => {
    const { timers } = mount();
    const first = jest.fn();
    const second = jest.fn();
    timers().start('complete', 300, first);
    act(() => jest.advanceTimersByTime(200));
    timers().start('complete', 300, second);
    act(() => jest.advanceTimersByTime(299));
    expect([first.mock.calls.length, second.mock.calls.length, timers().isRunning('complete')]).toEqual([0, 0, true]);
    act(() => jest.advanceTimersByTime(1));
    expect([first.mock.calls.length, second.mock.calls.length, timers().isRunning('complete')]).toEqual([0, 1, false]);
  });

  it('cancels one name, and every timer when the screen closes', () => {
    const { timers, view } = mount();
    const runs: string[] = [];
    timers().start('a', 100, () => runs.push('a'));
    timers().start('b', 100, () => runs.push('b'));
    timers().start('c', 100, () => runs.push('c'));
    timers().cancel('a');
    timers().cancel('never started');
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(runs).toEqual([]);
  });
});

describe('system back', () => {
  it('asks the latest handler, and stops listening when disabled or closed', () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const seen: string[] = [];
    function Probe({ label, enabled }: { label: string; enabled: boolean }) {
      useSystemBack(() => {
        seen.push(label);
        return true;
      }, enabled);
      return null;
    }
    const view = render(<Probe label="first" enabled />);
    view.rerender(<Probe label="second" enabled />);
    const listener = added.mock.calls.at(-1)?.[1] as () => boolean;
    expect(listener()).toBe(true);
    expect(seen).toEqual(['second']);
    expect(added).toHaveBeenCalledTimes(1);
    const subscription = added.mock.results[0].value as { remove: () => void };
    const removed = jest.spyOn(subscription, 'remove');
    view.rerender(<Probe label="third" enabled={false} />);
    expect(removed).toHaveBeenCalledTimes(1);
    added.mockRestore();
  });
});

describe('today', () => {
  it('is taken once, when the screen opens', () => {
    const clock = jest.fn(() => new Date(2026, 4, 2));
    let seen: Date[] = [];
    function Probe() {
      seen = [...seen, useToday(clock)];
      return null;
    }
    const view = render(<Probe />);
    clock.mockReturnValue(new Date(2026, 4, 3));
    view.rerender(<Probe />);
    expect(seen.map((d) => d.getDate())).toEqual([2, 2]);
    expect(clock).toHaveBeenCalledTimes(1);
  });
});
