import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

/** The hint colour of a field that names none: lighter than typed text, so a hint never reads as an entry. */
export const HINT_GREY = '#999999';

export type AppTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * The app's text field. Its hint is grey unless the caller names a colour (the browser would otherwise draw
 * it in the text colour), the browser's focus ring is off (each field draws its own frame), and the text keeps
 * a scale of 1.0, as `AppText` does.
 */
export function AppTextInput({ placeholderTextColor = HINT_GREY, allowFontScaling = false, style, ...props }: AppTextInputProps) {
  return <TextInput placeholderTextColor={placeholderTextColor} allowFontScaling={allowFontScaling} {...props} style={[styles.field, style]} />;
}

const styles = StyleSheet.create({
  // Web only: a native field has no focus ring to turn off.
  field: (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle,
});
