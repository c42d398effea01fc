import { Image } from 'react-native';

import type { StillImageProps } from './StillImage.types';

const RESIZE_MODES = { contain: 'contain', cover: 'cover', fill: 'stretch' } as const;

/**
 * A picture shipped with the app, drawn by react-native-web's own image: a screen in the entry
 * bundle (the login) then needs no image library for its logo. Its inner <img> carries the label
 * as its alt, or an empty one when the picture is decorative.
 */
export function StillImage({ source, style, contentFit = 'cover', label }: StillImageProps) {
  const access = label ? ({ role: 'img', 'aria-label': label } as const) : ({ 'aria-hidden': true } as const);
  return <Image source={source} style={style} resizeMode={RESIZE_MODES[contentFit]} {...access} />;
}
