import { StyleSheet } from 'react-native';

import { getButtonWidth, getFrameFactors, roundHalfUp, scaler } from '@/core/scaling';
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
  textStep,
}: WindowInput & { topInset: number; bottomInset: number }) {
  const colors = palette(contrast);
  const frame = getFrameFactors(width, height);
  // The logo follows the window on the 402 × 874 frame without the usual cap.
  const logoFactor = Math.min(frame.widthFactor, frame.heightFactor);
  const fixed = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), textStep);
  const vertical = fixed.on(frame.vertical);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.tint },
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
      height: fixed.length(60),
      borderRadius: fixed.length(14),
      backgroundColor: colors.action.fill,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: vertical.length(24),
    },
    buttonLabel: {
      color: colors.action.label,
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(20),
    },
  });
}
