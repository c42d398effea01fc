import { forwardRef, useContext, type ComponentRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { TextStepContext } from '@/core/display';
import { MAX_FONT_SIZE_MULTIPLIER } from '@/core/scaling';

import { keepKoreanWords } from './koreanWords';

// React 19 dropped defaultProps for function components, so the app's cap on system text
// enlargement lives in these two wrappers; lint forbids the bare react-native ones.

// Korean lines break between words, not syllables: iOS through its hangul-word strategy, the web
// through keep-all (an empty style elsewhere, so nothing is added there).
const wordStyle = Object.keys(keepKoreanWords).length > 0 ? keepKoreanWords : null;

// In the larger text steps a text is never cut to the designed look's lines: its box grows instead.
export const AppText = forwardRef<ComponentRef<typeof Text>, TextProps>(function AppText(
  { style, numberOfLines, ...props },
  ref,
) {
  const lifted = useContext(TextStepContext) !== 'normal';
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
      lineBreakStrategyIOS="hangul-word"
      style={wordStyle ? [wordStyle, style] : style}
      numberOfLines={lifted ? undefined : numberOfLines}
      {...props}
      ref={ref}
    />
  );
});

export const AppTextInput = forwardRef<ComponentRef<typeof TextInput>, TextInputProps>(
  function AppTextInput(props, ref) {
    return <TextInput maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} ref={ref} />;
  },
);

/** For the few screens whose texts follow the system setting fully. */
export const UncappedText = forwardRef<ComponentRef<typeof Text>, TextProps>(function UncappedText(
  { style, ...props },
  ref,
) {
  return (
    <Text
      maxFontSizeMultiplier={0}
      lineBreakStrategyIOS="hangul-word"
      style={wordStyle ? [wordStyle, style] : style}
      {...props}
      ref={ref}
    />
  );
});
