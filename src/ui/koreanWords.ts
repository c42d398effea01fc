import { Platform, type TextStyle } from 'react-native';

/**
 * Browsers break Korean lines between any two syllables, splitting words ("확인하 / 는"); this
 * keeps words whole on the web. iOS gets the same from AppText's line-break strategy.
 */
export const keepKoreanWords: TextStyle = Platform.select<TextStyle>({
  // react-native-web passes wordBreak through to CSS; React Native's types do not list it.
  web: { wordBreak: 'keep-all' } as TextStyle,
  default: {},
});
