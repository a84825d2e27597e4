import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The browser needs no gesture root (its gestures run on DOM events). A plain view keeps the gesture
 * handler, and the animation library it brings along, out of the start-up scripts: the pages with
 * gestures load them with their own chunk.
 */
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
