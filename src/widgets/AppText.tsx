import { Text, type TextProps } from 'react-native';

/** Text at a fixed scale of 1.0, whatever the system font size. */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}
