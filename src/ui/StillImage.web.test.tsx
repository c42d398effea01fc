import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { StillImage } from './StillImage.web';

const picture = 1;

describe('a shipped picture in the browser', () => {
  it('is an image with its name when labelled, and hidden from screen readers without one', () => {
    render(<StillImage source={picture} label="기억 TAVI" />);
    expect(screen.getByLabelText('기억 TAVI')).toBeOnTheScreen();
    const { UNSAFE_getByType } = render(<StillImage source={picture} />);
    expect(UNSAFE_getByType(Image).props['aria-hidden']).toBe(true);
    expect(UNSAFE_getByType(Image).props.role).toBeUndefined();
  });

  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
  ] as const)('%s fills its box as react-native-web %s does', (contentFit, resizeMode) => {
    const { UNSAFE_getByType } = render(<StillImage source={picture} contentFit={contentFit} />);
    expect(UNSAFE_getByType(Image).props.resizeMode).toBe(resizeMode);
  });
});
