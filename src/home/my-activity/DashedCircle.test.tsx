import { render, screen } from '@testing-library/react-native';

import { DashedCircle, RING_DASH, RING_RADIUS } from './DashedCircle';

const circles = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGCircle');

describe('DashedCircle', () => {
  it('rings a circle of radius 47 with 24 flat dashes, over a fill only when one is given', () => {
    render(<DashedCircle color="#54E5AC" fill="#EBFCF5" />);
    const [fill, ring] = circles();
    expect(circles()).toHaveLength(2);
    expect(fill.props).toMatchObject({ r: RING_RADIUS, cx: 50, cy: 50 });
    expect(ring.props).toMatchObject({ r: RING_RADIUS, strokeWidth: 4.6, strokeLinecap: 0 });
    const [on, off] = RING_DASH.split(' ').map(Number);
    expect(Math.round((2 * Math.PI * RING_RADIUS) / (on + off))).toBe(24);

    screen.rerender(<DashedCircle color="#23CC89" />);
    expect(circles()).toHaveLength(1);
  });

  it('says nothing to screen readers', () => {
    render(<DashedCircle color="#23CC89" />);
    expect(screen.root).toHaveProp('aria-hidden', true);
    expect(screen.root).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  });
});
