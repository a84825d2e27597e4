import { type RefObject, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { argbToCss } from '@/res/color';
import { Colours } from '@/res/colors';
import { AppText } from '@/widgets/AppText';
import type { BottomTabItem } from './tabs';

type Props = { items: BottomTabItem[]; currentIndex: number; onTap: (index: number) => void };

/** What assistive tools call the tab bar's region, and the skip link's text. */
export const TAB_BAR_NAME = '底部导航';

/** Fixed bottom bar: every label always shown, size 10. */
export function BottomTabBar({ items, currentIndex, onTap }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <Pressable
            key={item.label + i}
            style={styles.item}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`tab-${i}`}
          >
            <Image
              source={selected ? item.activeIcon : item.icon}
              style={[styles.icon, selected && item.tintActive ? { tintColor: argbToCss(AppConfig.mainColor) } : null]}
            />
            <AppText style={[styles.label, { color: selected ? Colours.mainColorWithValue : '#999999' }]}>{item.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Browser build: the shell's first Tab stop, shown while it has the focus, which takes the
 * keyboard past the page to the selected tab.
 */
export function SkipToTabBar({ barRef }: { barRef: RefObject<View | null> }) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const skip = () => {
    const bar = barRef.current as unknown;
    if (!(bar instanceof HTMLElement)) return;
    (bar.querySelector<HTMLElement>('[aria-selected="true"]') ?? bar.querySelector<HTMLElement>('[role="tab"]'))?.focus();
  };
  return (
    <Pressable
      testID="skipToTabBar"
      accessibilityRole="link"
      onPress={skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.skip, focused ? null : styles.skipHidden]}
    >
      <AppText style={styles.skipText}>{`跳到${TAB_BAR_NAME}`}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 10, marginTop: 2 },
  skip: { position: 'absolute', top: 4, left: 4, zIndex: 10, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#FFFFFF', borderRadius: 4 },
  // Out of sight but still a Tab stop (a clipped 1-pixel box, as skip links are).
  skipHidden: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0 },
  skipText: { fontSize: 14, color: '#333333' },
});
