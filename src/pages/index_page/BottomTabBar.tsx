import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/common/AppConfig';
import { argbToCss } from '@/res/color';
import { Colours } from '@/res/colors';
import { AppText } from '@/widgets/AppText';
import type { BottomTabItem } from './tabs';

type Props = { items: BottomTabItem[]; currentIndex: number; onTap: (index: number) => void };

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
});
