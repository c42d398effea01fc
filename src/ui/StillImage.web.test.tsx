import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { StillImage } from './StillImage.web';

const picture = 1;

describe('a shipped picture in the browser', () => {
  it('is one image with its name when labelled, and hidden from screen readers without one', () => {
    render(<StillImage source={picture} label="기억 TAVI" />);
    expect(screen.getByRole('img', { name: '기억 TAVI' })).toBeOnTheScreen();
    // The drawing inside would carry the same name again.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ 'aria-hidden': true });
    expect(screen.UNSAFE_getByType(Image).props['aria-label']).toBeUndefined();
    screen.unmount();
    const { UNSAFE_getByType } = render(<StillImage source={picture} />);
    expect(UNSAFE_getByType(Image).props['aria-hidden']).toBe(true);
    expect(UNSAFE_getByType(Image).props.role).toBeUndefined();
  });

  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
  ] as const)('%s fills its box as react-native-web %s does', (contentFit, resizeMode) => {
    for (const label of [undefined, '기억 TAVI']) {
      const { UNSAFE_getByType, unmount } = render(
        <StillImage source={picture} contentFit={contentFit} label={label} />,
      );
      expect(UNSAFE_getByType(Image).props.resizeMode).toBe(resizeMode);
      unmount();
    }
  });
});
