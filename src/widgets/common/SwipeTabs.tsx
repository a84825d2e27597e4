import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Pressable } from './AppPressable';
import { TabView } from 'react-native-tab-view';

import { AppText } from '../AppText';

export type SwipeTab = { key: string; title: string };

export type SwipeTabsProps = {
  tabs: readonly SwipeTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** A tab's page, made the first time the tab is shown and then kept. */
  renderScene: (key: string) => ReactNode;
};

/**
 * Pages side by side that follow `index` and change it by a swipe: the
 * native pager on a device, the tab view's touch-driven pager in the
 * browser. The titles are drawn by the caller (`TabTitles`).
 */
export function SwipeTabs({ tabs, index, onIndexChange, renderScene }: SwipeTabsProps) {
  const screen = useWindowDimensions();
  const routes = useMemo(() => tabs.map((t) => ({ key: t.key, title: t.title })), [tabs]);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => renderScene(route.key)}
      renderTabBar={() => null}
      lazy
      initialLayout={{ width: screen.width }}
      style={styles.fill}
    />
  );
}

export type TabTitlesProps = {
  tabs: readonly SwipeTab[];
  index: number;
  onSelect: (index: number) => void;
  /** The selected title's colour, and its indicator's. */
  color: string;
  /** The other titles' colour; the selected one's unless told. */
  unselectedColor?: string;
  fontSize: number;
  height: number;
  /** The indicator line under the selected title, as wide as its label. */
  indicatorWeight?: number;
  indicatorInset?: number;
  /**
   * Places the indicator this far above the bar's bottom edge instead of
   * `indicatorInset` below the label, and `indicatorSideInset` in from each end of the label.
   */
  indicatorBottom?: number;
  indicatorSideInset?: number;
  style?: ViewStyle;
};

/** A row of tab titles, the selected one bold over an indicator line. */
export function TabTitles({
  tabs,
  index,
  onSelect,
  color,
  unselectedColor = color,
  fontSize,
  height,
  indicatorWeight = 3,
  indicatorInset = 5,
  indicatorBottom,
  indicatorSideInset = 0,
  style,
}: TabTitlesProps) {
  const fromBottom = indicatorBottom !== undefined;
  return (
    <View style={[styles.titles, { height }, style]} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            testID={`tab:${tab.key}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={styles.title}
          >
            <View style={[styles.label, fromBottom && styles.fullHeight]}>
              <AppText style={{ color: selected ? color : unselectedColor, fontSize, fontWeight: selected ? '700' : '400' }}>{tab.title}</AppText>
              <View
                style={[
                  styles.indicator,
                  {
                    height: indicatorWeight,
                    bottom: fromBottom ? indicatorBottom : -indicatorInset - indicatorWeight,
                    left: indicatorSideInset,
                    right: indicatorSideInset,
                    backgroundColor: selected ? color : 'transparent',
                  },
                ]}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titles: { flexDirection: 'row', alignItems: 'stretch' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { alignItems: 'center' },
  fullHeight: { height: '100%', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0 },
});
