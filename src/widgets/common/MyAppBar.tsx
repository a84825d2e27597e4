/*
 * Draws a 44-high bar with a left side, a right side pushed over by an auto margin, and a title
 * laid across the full width, so the title stays centred however wide the sides grow. The left
 * side holds the back button or, with `showBack` off, `leading`; `bottom` follows under the bar in
 * the same coloured box. A back press runs through `back`, which deals with the route, the loading
 * overlay and the page's callback in that order.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { argbToCss } from '@/res/color';
import { AppText } from '../AppText';
import { myLoading } from '../loading/loadingStore';

export type MyAppBarProps = {
  showBack?: boolean;
  titleText?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /**
   * Rendered as an array, so React expects a `key` on each element.
   */
  actions?: ReactNode[];
  /**
   * Without it the back button is drawn empty but still takes presses.
   */
  backIcon?: ReactNode;
  /**
   * Runs in addition to closing the route, not in place of it.
   */
  onBack?: () => void;
  /** Used when `showBack` is off. */
  leading?: ReactNode;
  bottom?: ReactNode;
};

export const APP_BAR_HEIGHT = 44;

/** The iOS-style back chevron the pages pass as `backIcon`. */
export function BackChevron({ color = '#FFFFFF', size = 12 }: { color?: string; size?: number }) {
  return (
    <View
      testID="backChevron"
      style={{
        width: size,
        height: size,
        borderLeftWidth: 2,
        borderBottomWidth: 2,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
        marginLeft: size / 2,
      }}
    />
  );
}

/** App bar in the brand colour with a centred white title and an optional back button. */
export function MyAppBar({ showBack = true, titleText, titleWidget, actions, backIcon, onBack, leading, bottom }: MyAppBarProps) {
  // Outside a navigator (a dialog, a test) there is no route to close.
  const navigation = useContext(NavigationContext);
  // Each step stands alone: with no route to go back to, the overlay is still dismissed and
  // `onBack` still runs. `onBack` comes last so that it finds the overlay already gone.
  const back = () => {
    if (navigation?.canGoBack()) navigation.goBack();
    if (myLoading.isShow) myLoading.dismiss();
    onBack?.();
  };
  return (
    <View style={{ backgroundColor: argbToCss(AppConfig.mainColor) }}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable testID="appBarBack" accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.backButton}>
              {backIcon}
            </Pressable>
          ) : (
            (leading ?? <View style={{ width: 0, height: 0 }} />)
          )}
        </View>
        <View style={styles.title} pointerEvents="box-none">
          {titleWidget ?? <AppText style={styles.titleText}>{titleText ?? ''}</AppText>}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

/** Always infinite width by 44, with or without a bottom. */
MyAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT } as const;

/**
 * The title follows the left side in the tree and covers the whole bar, so `zIndex: 1` keeps the
 * sides above it.
 */
const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, height: APP_BAR_HEIGHT, justifyContent: 'center', zIndex: 1 },
  backButton: { height: APP_BAR_HEIGHT, width: 48, justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 8 },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
