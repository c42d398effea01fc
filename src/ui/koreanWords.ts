import { Platform, type TextStyle } from 'react-native';

/**
 * Browsers break Korean lines between any two syllables, splitting words ("확인하 / 는"); this
 * keeps words whole on the web. iOS gets the same from AppText's line-break strategy.
 */
export const keepKoreanWords: TextStyle = Platform.select<TextStyle>({
  // react-native-web passes wordBreak through to CSS; React Native's types do not list it.
  // A word longer than its line (large print on a small phone) still breaks rather than run out.
  web: { wordBreak: 'keep-all', overflowWrap: 'break-word' } as TextStyle,
  default: {},
});
