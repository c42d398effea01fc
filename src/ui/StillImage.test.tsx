import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { StillImage } from './StillImage';

const picture = 1;

describe('a shipped picture on the phone', () => {
  it('is an image with its name when labelled', () => {
    render(<StillImage source={picture} label="기억 TAVI" />);
    expect(screen.getByLabelText('기억 TAVI')).toBeOnTheScreen();
  });

  it('is no element of the screen reader without a label, and fills its box as asked', () => {
    const { UNSAFE_getByType } = render(<StillImage source={picture} contentFit="contain" />);
    expect(UNSAFE_getByType(Image).props).toMatchObject({ accessible: false, contentFit: 'contain' });
  });
});
