import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StillImageProps } from './StillImage.types';

const RESIZE_MODES = { contain: 'contain', cover: 'cover', fill: 'stretch' } as const;

/**
 * A picture shipped with the app, drawn by react-native-web's own image: a screen in the entry
 * bundle (the login) then needs no image library for its logo. A labelled one is a box of role img
 * with its name around the drawing, which is hidden: react-native-web names both its box and the
 * <img> inside it, and a reader would hear the name twice.
 */
export function StillImage({ source, style, contentFit = 'cover', label }: StillImageProps) {
  const resizeMode = RESIZE_MODES[contentFit];
  if (!label) return <Image source={source} style={style} resizeMode={resizeMode} aria-hidden />;
  return (
    <View accessible role="img" aria-label={label} style={style as StyleProp<ViewStyle>}>
      <Image source={source} style={StyleSheet.absoluteFill} resizeMode={resizeMode} aria-hidden />
    </View>
  );
}
