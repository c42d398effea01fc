import type { ImageStyle, StyleProp } from 'react-native';

export type StillImageProps = {
  /** A picture shipped with the app (its `require`). */
  source: number;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; `fill` stretches it. */
  contentFit?: 'contain' | 'cover' | 'fill';
  /** Read out by screen readers; without it the picture is decorative and hidden from them. */
  label?: string;
};
