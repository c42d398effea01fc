import { forwardRef, type ComponentRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { MAX_FONT_SIZE_MULTIPLIER } from '@/core/scaling';

// React 19 dropped defaultProps for function components, so the app's cap on system text
// enlargement lives in these two wrappers; lint forbids the bare react-native ones.

// iOS breaks Korean lines between words only with the hangul-word strategy, as Korean readers expect.
export const AppText = forwardRef<ComponentRef<typeof Text>, TextProps>(function AppText(props, ref) {
  return (
    <Text maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} lineBreakStrategyIOS="hangul-word" {...props} ref={ref} />
  );
});

export const AppTextInput = forwardRef<ComponentRef<typeof TextInput>, TextInputProps>(
  function AppTextInput(props, ref) {
    return <TextInput maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} ref={ref} />;
  },
);

/** For the few screens whose texts follow the system setting fully. */
export const UncappedText = forwardRef<ComponentRef<typeof Text>, TextProps>(function UncappedText(props, ref) {
  return <Text maxFontSizeMultiplier={0} {...props} ref={ref} />;
});
