import { forwardRef, type ComponentRef, type Ref } from 'react';
import {
  Platform,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText, AppTextInput } from '@/ui/AppText';

export type LabeledTextFieldStyles = {
  field: ViewStyle;
  label: TextStyle;
  input: TextStyle;
  inputFocused: TextStyle;
  error?: TextStyle;
};

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  label: string;
  /** Draws the green focus border; the screen keeps which field has the focus. */
  focused: boolean;
  /** The error line under the field, tied to it for screen readers; none when absent. */
  error?: string;
  /** The error line's element id, unique on the screen. */
  errorId?: string;
  styles: LabeledTextFieldStyles;
  containerRef?: Ref<ComponentRef<typeof View>>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

// A field with an error is marked invalid and described by its error line: in the browser through
// aria-invalid and aria-describedby on the input; on phones the line is read as the field's hint.
function errorTie(error: string | undefined, errorId: string | undefined): object {
  if (!error) return {};
  return Platform.OS === 'web' && errorId
    ? { 'aria-invalid': true, 'aria-describedby': errorId }
    : { accessibilityHint: error };
}

/** The labelled text field of login and sign-up: label, white box, and an optional error line. */
export const LabeledTextField = forwardRef<ComponentRef<typeof AppTextInput>, Props>(function LabeledTextField(
  { label, focused, error, errorId, styles, containerRef, onLayout, ...input },
  ref,
) {
  return (
    <View ref={containerRef} style={styles.field} onLayout={onLayout}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        ref={ref}
        style={[styles.input, focused && styles.inputFocused]}
        accessibilityLabel={label}
        {...errorTie(error, errorId)}
        {...input}
      />
      {error ? (
        <AppText nativeID={errorId} id={errorId} style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
});
