import { StyleSheet } from 'react-native';

import { frameFontScaled, getButtonWidth, getFrameFactors, roundHalfUp, scaled } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

const LOGO_WIDTH = 236;
const LOGO_HEIGHT = 76;

export function createStyles({
  width,
  height,
  topInset,
  bottomInset,
  contrast,
}: WindowInput & { topInset: number; bottomInset: number }) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  // The logo follows the window on the 402 × 874 frame without the usual cap.
  const logoFactor = Math.min(frame.widthFactor, frame.heightFactor);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mintPale },
    background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    logoWrap: {
      position: 'absolute',
      top: topInset + roundHalfUp(0.34 * height),
      left: 0,
      right: 0,
      alignItems: 'center',
    },
    logo: { width: roundHalfUp(LOGO_WIDTH * logoFactor), height: roundHalfUp(LOGO_HEIGHT * logoFactor) },
    bottom: { position: 'absolute', left: 0, right: 0, bottom: bottomInset, alignItems: 'center' },
    button: {
      width: getButtonWidth(width),
      height: scaled(60, frame.fixed),
      borderRadius: scaled(14, frame.fixed),
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: scaled(24, frame.vertical),
    },
    buttonLabel: {
      color: colors.white,
      fontFamily: fonts.semiBold,
      fontSize: frameFontScaled(20, frame.fontScale, frame.fixed),
    },
  });
}
