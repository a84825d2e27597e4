/*
 * Draws a bordered chip whose height and font size follow the window through the scale helpers,
 * while its padding, margin and corners stay fixed. Colours come in as ARGB numbers and pass
 * through `argbToCss` before they reach a style.
 */
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { argbToCss } from '@/res/color';
import { scaleText, scaleWidth } from '@/base/scale';
import { AppText } from '../AppText';

export type MyTagProps = {
  text: string;
  /** ARGB */
  backgroundColor: number;
  textColor: number;
  borderColor: number;
};

/** A small coloured chip with one word. */
export function MyTag({ text, backgroundColor, textColor, borderColor }: MyTagProps) {
  const screen = useWindowDimensions();
  const fontSize = scaleText(9, screen);
  // Derived from the scaled font size so that both grow together: off Android, a font size of 9
  // gives 9 * 1.3 = 11.7.
  const lineHeight = fontSize * (Platform.OS === 'android' ? AppConfig.customHeight : 1.3);
  return (
    <View
      testID="tagChip"
      style={[
        styles.box,
        {
          height: scaleWidth(15, screen),
          backgroundColor: argbToCss(backgroundColor),
          borderColor: argbToCss(borderColor),
        },
      ]}
    >
      <AppText style={{ color: argbToCss(textColor), fontSize, lineHeight, textAlign: 'center' }}>{(text ?? '').trim()}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginRight: 5,
    paddingHorizontal: 5,
    borderRadius: 3,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
