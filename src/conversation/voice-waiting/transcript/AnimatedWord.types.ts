import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The props of a word of the answer, the same for both twins. */
export type AnimatedWordProps = {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  wrapStyle?: StyleProp<ViewStyle>;
};
