import { createRef, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import type { SecondCategoryModel } from '@/config/protocol';
import { Colours } from '@/res/colors';
import { scaleText } from '@/base/scale';
import { useListenable } from '@/view_model/base/useListenable';
import type { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { AppText } from '@/widgets/AppText';

/** How long the menu's highlight takes to move. */
export const MENU_ANIMATION_MS = 150;

/** What the list and the category management page ask of the side menu. */
export type CategoryMenueState = {
  /** Moves the highlight to `index` when the menu's animation ends. */
  moveToTap(index: number): void;
  /** The same, for a tap on an entry. */
  moveToTapOfIndex(index: number): void;
};

/** The side menu's state, for the list and the category management page. */
export const categoryMenueKey = createRef<CategoryMenueState>();

export type CategoryMenueProps = {
  /** The second-level categories of the selected first-level one, in order. */
  entries: readonly SecondCategoryModel[];
  itemHeight: number;
  menuHeight: number;
  viewModel: CategoryNameListViewModel;
  ref?: Ref<CategoryMenueState>;
};

/** Corner rounding of entry `i` around the highlighted entry `current`. */
export function entryCorners(i: number, current: number): { bottomRight: boolean; topRight: boolean } {
  return { bottomRight: i === current - 1, topRight: i === current + 1 || i === 0 };
}

/**
 * The side menu of second-level categories. The highlighted entry is
 * `currentItemIndex` of the view model; a move runs the menu's 150 ms
 * animation and the highlight follows when it ends. After the last entry
 * sits one empty entry.
 */
export function CategoryMenue({ entries, itemHeight, menuHeight, viewModel, ref }: CategoryMenueProps) {
  useListenable(viewModel);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screen = useWindowDimensions();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const run = (index: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      viewModel.currentItemIndex = index;
      viewModel.notifyListeners();
    }, MENU_ANIMATION_MS);
  };
  useImperativeHandle(ref, () => ({ moveToTap: run, moveToTapOfIndex: run }));

  const tap = (i: number) => {
    const entry = entries[i];
    viewModel.setBidBname(entry.bid ?? 0, entry.bname ?? '', entry.bsummary);
    void viewModel.setPageIndex(0);
    run(i);
    viewModel.scrollToTop();
  };

  const current = viewModel.currentItemIndex;
  const radius = 8;
  return (
    <ScrollView style={styles.menu} contentContainerStyle={{ minHeight: menuHeight + 50 }} showsVerticalScrollIndicator={false}>
      {[...entries, null].map((entry, i) => {
        const on = entry !== null && i === current;
        const corners = entryCorners(i, current);
        const style = [
          styles.entry,
          { height: itemHeight, backgroundColor: on ? '#FFFFFF' : '#F3F3F3' },
          corners.bottomRight ? { borderBottomRightRadius: radius } : null,
          corners.topRight ? { borderTopRightRadius: radius } : null,
        ];
        if (entry === null) return <View key="end" testID="menuEnd" style={style} />;
        return (
          <Pressable
            key={`${entry.bid}-${i}`}
            testID={on ? 'menuEntryOn' : `menuEntry${i}`}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => tap(i)}
            style={style}
          >
            {on ? <View style={[styles.bar, { height: itemHeight / 3, backgroundColor: Colours.mainColorWithValue }]} /> : null}
            <AppText
              numberOfLines={1}
              style={
                on
                  ? { fontSize: fittedFontSize(entry.bname ?? '', scaleText(15, screen)), fontWeight: '700', color: '#333333' }
                  : { fontSize: fittedFontSize(entry.bname ?? '', scaleText(13, screen)), color: '#666666' }
              }
            >
              {entry.bname ?? ''}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The width an entry's name has: the side column's 80 less the entry's padding. */
const ENTRY_TEXT_WIDTH = 80 - 2 * 4;

/**
 * The font size at which a name fits on its one line: `size`, or smaller for a
 * long name, counting each character as wide as a Chinese one (bold a little wider).
 */
export function fittedFontSize(name: string, size: number): number {
  const chars = [...name].length;
  return chars === 0 ? size : Math.min(size, Math.floor((ENTRY_TEXT_WIDTH / (chars * 1.05)) * 10) / 10);
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  entry: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  bar: { position: 'absolute', left: 0, width: 3 },
});
