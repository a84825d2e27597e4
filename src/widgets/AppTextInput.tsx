import { type Ref, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

/** The hint colour of a field that names none: lighter than typed text, so a hint never reads as an entry. */
export const HINT_GREY = '#999999';

/** The browser build's mark of the field that has the keyboard focus. */
export const FOCUS_RING_COLOUR = '#2962FF';

export type AppTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * The app's text field. Its hint is grey unless the caller names a colour (the browser would otherwise draw
 * it in the text colour), the browser's own focus ring gives way to the app's (a thin ring in one colour on every
 * field, whatever frame the field draws), and the text keeps a scale of 1.0, as `AppText` does.
 */
export function AppTextInput({ placeholderTextColor = HINT_GREY, allowFontScaling = false, style, onFocus, onBlur, ...props }: AppTextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={placeholderTextColor}
      allowFontScaling={allowFontScaling}
      {...props}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[styles.field, style, focused && styles.focused]}
    />
  );
}

const styles = StyleSheet.create({
  // Web only: a native field has no focus ring to turn off.
  field: (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle,
  focused: (Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: FOCUS_RING_COLOUR, outlineOffset: 2 } : {}) as TextStyle,
});
