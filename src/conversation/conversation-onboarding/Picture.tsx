import { Image, type ImageStyle } from 'expo-image';
import type { ImageSourcePropType, StyleProp } from 'react-native';

type Props = { source: ImageSourcePropType; style: StyleProp<ImageStyle>; fill?: boolean };

/** A picture that only decorates: screen readers pass over it and the web gets an empty alt. */
export function Picture({ source, style, fill = false }: Props) {
  return (
    <Image
      source={source as number}
      style={style}
      contentFit={fill ? 'cover' : 'contain'}
      alt=""
      accessible={false}
      aria-hidden
    />
  );
}
