import { Image } from 'expo-image';

import type { StillImageProps } from './StillImage.types';

/** A picture shipped with the app, drawn by the image library the rest of the app uses. */
export function StillImage({ source, style, contentFit = 'cover', label }: StillImageProps) {
  const access = label ? { accessible: true, accessibilityLabel: label } : { accessible: false };
  return <Image source={source} style={style} contentFit={contentFit} {...access} />;
}
