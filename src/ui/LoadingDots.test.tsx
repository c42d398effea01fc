import { render } from '@testing-library/react-native';

import { drawnAt, playedLoop } from '@/testing/keyframes';
import type { fakeReducedMotion } from '@/testing/reducedMotion';

import { LoadingDots } from './LoadingDots';

jest.mock('@/platform/reducedMotion', () => require('@/testing/reducedMotion').fakeReducedMotion());
const reducedMotion = () => require('@/platform/reducedMotion') as ReturnType<typeof fakeReducedMotion>;

const DOTS = ['loading-dot-0', 'loading-dot-1', 'loading-dot-2'];
const playing = () => DOTS.filter((id) => playedLoop(id) !== null);

beforeEach(() => reducedMotion().setReducedMotion(false));

describe('LoadingDots', () => {
  it.each([
    // [layout scale, points risen at the top]
    [1, 7],
    [1.4, 9.8],
  ])('at scale %d each dot rises %d in its turn of a 900 ms round', (scale, rise) => {
    render(<LoadingDots scale={scale} />);
    DOTS.forEach((id, index) => {
      const loop = playedLoop(id)!;
      const turn = index * 150;
      expect(loop.durationMs).toBe(900);
      expect(drawnAt(loop, turn)).toBeCloseTo(0, 5);
      expect(drawnAt(loop, turn + 240)).toBeCloseTo(-rise, 5);
      expect(drawnAt(loop, turn + 480)).toBeCloseTo(0, 5);
      // The pause after the third has landed.
      expect(drawnAt(loop, 850)).toBeCloseTo(0, 5);
    });
  });

  it('stops at once, dots at rest, when the request ends, and loops again on the next', () => {
    const { rerender } = render(<LoadingDots />);
    expect(playing()).toEqual(DOTS);
    rerender(<LoadingDots active={false} />);
    expect(playing()).toEqual([]);
    rerender(<LoadingDots />);
    expect(playing()).toEqual(DOTS);
  });

  it('stays still when the system asks for reduced motion', () => {
    reducedMotion().setReducedMotion(true);
    render(<LoadingDots />);
    expect(playing()).toEqual([]);
  });
});
