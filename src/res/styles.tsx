/*
 * Holds ready-made spacers, text styles and dividers for screens to share. Nearly everything is
 * built once when the module loads and reused as the same object, so a style must not be modified
 * in place. The exception is the scaled 12-point white style, which waits for its first read
 * because it depends on the window size.
 */
import { Dimensions, Platform, type TextStyle, View, type ViewStyle } from 'react-native';

import { scaleText } from '../base/scale';

const box = (width: number, height: number) => <View style={{ width, height }} />;

/** Fixed empty boxes, in logical pixels, not scaled. */
export const Gaps = {
  vGap45: box(0, 45), vGap40: box(0, 40), vGap30: box(0, 30), vGap25: box(0, 25), vGap20: box(0, 20),
  vGap16: box(0, 16), vGap15: box(0, 15), vGap12: box(0, 12), vGap10: box(0, 10), vGap8: box(0, 8),
  vGap7: box(0, 7), vGap6: box(0, 6), vGap5: box(0, 5), vGap4: box(0, 4), vGap2: box(0, 2),
  hGap24: box(24, 0), hGap20: box(20, 0), hGap15: box(15, 0), hGap12: box(12, 0), hGap10: box(10, 0),
  hGap8: box(8, 0), hGap5: box(5, 0), hGap4: box(4, 0), hGap3: box(3, 0), hGap2: box(2, 0),
};

/** Line height as a factor of the font size; Android only, platform default elsewhere. */
function textStyle(color: string, fontSize: number, androidLineHeight?: number): TextStyle {
  const style: TextStyle = { color, fontSize };
  if (androidLineHeight !== undefined && Platform.OS === 'android') {
    // React Native takes a line height in logical pixels, not as a factor: size 14 with 1.1 gives
    // 15.4. Without a factor, as in `middleText11Style`, Android also keeps its default.
    style.lineHeight = fontSize * androidLineHeight;
  }
  return style;
}

let whiteText12: TextStyle | undefined;

export const TextStyles = {
  /** 12 at the design width, scaled to the screen. */
  get whiteText12Style(): TextStyle {
    // Computed once from the window as it is at the first read; a later rotation or resize does
    // not change it. The factor 1.1 applies to the scaled size.
    whiteText12 ??= textStyle('#FFFFFF', scaleText(12, Dimensions.get('window')), 1.1);
    return whiteText12;
  },
  get availableStyle(): TextStyle {
    return TextStyles.whiteText12Style;
  },
  redButton12Style: textStyle('#FF0000', 12, 1.1),
  redButton11Style: textStyle('#FF0000', 11, 1.1),
  whiteText15Style: textStyle('#FFFFFF', 15, 1.0),
  whiteText14Style: textStyle('#FFFFFF', 14, 1.0),
  lightTextOneLine14Style: textStyle('#999999', 14, 1.1),
  middleTextOneLine11Style: textStyle('#666666', 11, 1.1),
  middleText11Style: textStyle('#666666', 11),
};

/**
 * Each divider fixes one dimension and stretches across its parent's cross axis for the other.
 */
const line = (style: ViewStyle) => <View style={style} />;

/** Dividers 0.5 logical pixels thick. */
export const CuttingLine = {
  hLine: line({ height: 0.5, alignSelf: 'stretch', backgroundColor: '#EEEEEE' }),
  vLine: line({ width: 0.5, alignSelf: 'stretch', backgroundColor: '#EEEEEE' }),
  lightVLine: line({ width: 0.5, alignSelf: 'stretch', backgroundColor: '#DDDDDD' }),
};
