/*
 * Fills its parent with a centred column: picture, gap, message and, when `onTap` is given, a
 * button. The kind matters only for the picture, which `errorImageName` picks unless the caller
 * names one; `getImgPath` then turns the name into the asset path. The view holds no state, so a
 * retry is entirely the caller's work in `onTap`.
 */
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { Colours } from '@/res/colors';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from './assetImages';

/**
 * The object and the type share one name: the object gives the values at run time, the type is the
 * union of them. A kind added here joins the union by itself, but gets the '02' picture until
 * `errorImageName` has a branch for it.
 */
export const ErrorType = { isEmpty: 'isEmpty', isNetworkError: 'isNetworkError' } as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/** Text form of a kind: "ErrorType.isEmpty". */
export function errorTypeName(type: ErrorType): string {
  return `ErrorType.${type}`;
}

export type MyErrorWidgetProps = {
  message: string;
  messageStyle?: TextStyle;
  type: ErrorType;
  /** The button's action; no button without it. */
  onTap?: () => void;
  /** Asset name without folder and extension. */
  imgName?: string;
  /**
   * Empty unless given, so `onTap` without it makes a blank button.
   */
  buttonText?: string;
  buttonWidth?: number;
  /**
   * Also sets the corners: the radius is half of it, 14.5 for the default 29, which keeps the ends
   * round at other heights.
   */
  buttonHeight?: number;
};

/** The picture a kind shows when the caller names none. */
export function errorImageName(type: ErrorType, imgName?: string): string {
  // An empty name counts as none. The gap under the picture tests the name the same way, so a
  // default picture goes with 15 and a named one with 40.
  if (imgName) return imgName;
  return type === ErrorType.isEmpty ? 'no_search_data' : '02';
}

/** Error and empty-state view: picture, message and an optional retry button. */
export function MyErrorWidget({
  message,
  messageStyle,
  type,
  onTap,
  imgName,
  buttonText = '',
  buttonWidth = 110,
  buttonHeight = 29,
}: MyErrorWidgetProps) {
  return (
    <View style={styles.fill}>
      <AssetImage path={getImgPath(errorImageName(type, imgName))} />
      <View testID="errorGap" style={{ height: imgName ? 40 : 15 }} />
      <AppText style={messageStyle}>{message}</AppText>
      <View style={{ height: 20 }} />
      {onTap ? (
        <Pressable
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
          style={[
            styles.button,
            {
              width: buttonWidth,
              height: buttonHeight,
              borderRadius: buttonHeight / 2,
              backgroundColor: Colours.mainColorWithValue,
            },
          ]}
        >
          <AppText style={styles.buttonText}>{buttonText}</AppText>
        </Pressable>
      ) : (
        <View style={{ width: 0, height: 0 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F8F8F8', alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
