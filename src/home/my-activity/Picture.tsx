import { Image, type ImageSource } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { source: ImageSource | number; style: StyleProp<ViewStyle> };

/** A decorative picture of the activity screen: silent for screen readers, an empty alt on the web. */
export function Picture({ source, style }: Props) {
  return (
    <View style={style} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
      <Image source={source} style={{ width: '100%', height: '100%' }} contentFit="contain" alt="" />
    </View>
  );
}
