import type { ReactNode } from 'react';
import { Platform, type StyleProp, Text, type TextStyle } from 'react-native';

/** Browser build: the link is a Tab stop, opened with Enter as with a click, and shows the pointing hand. */
function webLinkProps(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      if ((e.key ?? e.nativeEvent?.key) !== 'Enter') return;
      e.preventDefault?.();
      onPress();
    },
  };
}

const webCursor = Platform.OS === 'web' ? ({ cursor: 'pointer' } as object) : null;

/** A link inside a line of text (a span of the surrounding text), which screen readers and keyboards treat as a link. */
export function InlineLink({ onPress, style, testID, children }: { onPress: () => void; style?: StyleProp<TextStyle>; testID?: string; children: ReactNode }) {
  return (
    <Text accessibilityRole="link" testID={testID} onPress={onPress} style={[style, webCursor]} {...webLinkProps(onPress)}>
      {children}
    </Text>
  );
}
