import type { ImageStyle, StyleProp } from 'react-native';

/** A picture shipped with the app: what its `require` gives. */
export type ShippedPicture = number;

export type StillImageProps = {
  source: ShippedPicture;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; `fill` stretches it. */
  contentFit?: 'contain' | 'cover' | 'fill';
  /** Read out by screen readers; without it the picture is decorative and hidden from them. */
  label?: string;
};
