/*
 * Shows the category catalogue as a browse list or as an edit list, and writes the outcome back
 * into the shared view model. Browsing reads the model directly, and a tap on an entry selects it
 * there and closes the page. Editing changes only local state: an ordered copy of the first-level
 * list and a map from id to shown or hidden. Leaving by back first stores the switch maps, then
 * hands list, order and maps to the model, and closes last. The rules for hiding and moving come
 * from the pure helpers in `categorySwitches`, which return new values and leave their inputs
 * alone.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import type { FirstCategoryModel, SecondCategoryModel } from '@/config/protocol';
import { useBackHandler } from '@/navigation/useBackHandler';
import { shownCategories, moveEntry, switchCategory } from '@/pages/category_page/all_category_name/categorySwitches';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { SpKeys } from '@/base/SpKeys';
import { spWriteData } from '@/base/sp';
import { myToast } from '@/base/toastStore';
import type { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { ReorderList } from '@/widgets/drag/ReorderList';
import { categoryMenueKey } from '../CategoryMenue';

/** The on thumb's colour in the browser build (a react-native-web prop that the types do not name). */
const webSwitchThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#FFFFFF' } as object) : {};

export type AllCategoryNameProps = { model: CategoryNameListViewModel };

/** Every row of the edit list is this high, so the whole list shows without scrolling of its own. */
export const ROW_HEIGHT = 49;
/** How long the handle is held before its row follows the finger. */
const LONG_PRESS_MS = 500;

/**
 * The same `String(aid)` form keys the show map, so a row's identity and its switch entry follow
 * the category when it moves, not its position.
 */
const rowKey = (c: FirstCategoryModel) => String(c.aid);

/**
 * A null id is looked up under 0. The result is undefined when the map holds no list for the id,
 * so callers use `?.` or fall back to an empty array.
 */
const secondListOf = (aid: number | null) => AppConfig.secondListMap.get(aid ?? 0);

/**
 * Points the catalogue at one entry of a first-level category: the
 * selection, its page 0 and the side menu's highlight.
 */
function selectEntry(model: CategoryNameListViewModel, first: FirstCategoryModel, entry: SecondCategoryModel, entryIndex: number): void {
  model.setAidAname(first.aid ?? 0, first.aname ?? '');
  model.setBidBname(entry.bid ?? 0, entry.bname ?? '', entry.bsummary);
  // `indexOf` compares by object identity, so `first` has to be the very object held in
  // `model.firstList`. A spread copy with the same id would give -1. The browse list meets this
  // because it maps over that same array.
  model.setAIndex(model.firstList.indexOf(first));
  // Not awaited, so the menu highlight below moves at once instead of waiting for the page. Only
  // an entry named exactly '推荐' is passed as a recommend page.
  void model.setPageIndex(0, { isRecommend: entry.bname === '推荐' });
  // With no menu mounted the ref is empty and this step is skipped.
  categoryMenueKey.current?.moveToTap(entryIndex);
}

/**
 * "全部分类": browse every category with its entries, or (after "编辑")
 * hide, show and drag the first-level categories into a new order (a long
 * press on a row's handle). Edits stay on the page's copies until the page
 * is left by back, which stores the switches and hands the copies to the
 * catalogue.
 */
export function AllCategoryName({ model }: AllCategoryNameProps) {
  // The array is copied but the category objects inside are shared with the model. Moving rows
  // therefore leaves the model's order untouched, while changing a field on a record would show in
  // the catalogue at once.
  const [working, setWorking] = useState<FirstCategoryModel[]>(() => [...model.firstList]);
  const [showMap, setShowMap] = useState<Record<string, boolean>>(() => ({ ...model.firstListSwitchMap }));
  // The poster list and its map have no setter here: they are taken when the page mounts and go
  // back with the same content on leaving.
  const [posterList] = useState<FirstCategoryModel[]>(() => [...model.posterList]);
  const [posterMap] = useState<Record<string, boolean>>(() => ({ ...model.posterSwitchMap }));
  const [isEdit, setEdit] = useState(false);

  const clickBack = async () => {
    try {
      // Both writes are awaited before the model is touched. If either rejects, the function
      // returns early: the model keeps its old lists, the page stays open with the edits intact,
      // and another back press tries again.
      await spWriteData(SpKeys.customFirstCategoryListSwitchMap, JSON.stringify(showMap));
      await spWriteData(SpKeys.customPosterListSwitchMap, JSON.stringify(posterMap));
    } catch (e) {
      log.debug('category switches not stored', errorMessage(e));
      myToast('保存失败，请重试');
      return;
    }
    model.setPosterList(posterList);
    // Two lists go to the model: this one holds the shown categories only, the next one every
    // category. With the order 3, 1, 2 and category 1 switched off, the custom list is 3, 2 while
    // the full list stays 3, 1, 2.
    model.setCustomFirstList(shownCategories(working, showMap));
    model.setFirstList(working);
    model.setPosterListSwitchMap(posterMap);
    model.setFirstListShowSwitchMap(showMap);
    // Looks up the entry at the model's current position again. With no list for the id, or an
    // index past its end, the second-level selection is left as it was.
    const entry = secondListOf(model.aid)?.[model.currentItemIndex];
    if (entry) model.setBidBname(entry.bid ?? 0, entry.bname ?? '', entry.bsummary);
    // `model.bname` is read only now, after the entry above has been handed over, so the recommend
    // flag is not worked out from a name read earlier.
    void model.setPageIndex(0, { isRecommend: model.bname === '推荐' });
    close();
  };
  // The page cannot be swiped away: every way back stores first.
  const close = useBackHandler(clickBack, { gestureEnabled: false });

  // Flips the view and nothing else: `working` and `showMap` keep their edits in both modes. The
  // updater form works from the latest value.
  const toggleEdit = useThrottledTap(() => setEdit((e) => !e));

  const tapEntry = (first: FirstCategoryModel, index: number) => {
    const entry = secondListOf(first.aid)?.[index];
    // With no entry at this index the page stays open and the selection is unchanged.
    if (!entry) return;
    close();
    selectEntry(model, first, entry, index);
  };
  const tapFirst = (first: FirstCategoryModel) => {
    // `tapEntry` has its own guard, but without this one a category with no entries would still
    // scroll the chips below although nothing was selected.
    if (!secondListOf(first.aid)?.length) return;
    tapEntry(first, 0);
    // The first entry was chosen, so the chip row goes back to its start. A tap on a single tag
    // does not do this.
    model.chipScrollController.animateTo(0);
  };

  const setShowSwitches = (aid: number, on: boolean) => {
    // With two categories shown, switching one off gives a new map. Switching off the other then
    // finds only one shown and returns null: the toast appears, `showMap` stays as it is, and the
    // controlled switch returns to on.
    const next = switchCategory(working, showMap, aid, on);
    if (next === null) {
      myToast('最少需显示一个分类');
      return;
    }
    setShowMap(next);
  };
  // `to` is the position after the row has been taken out: moving 0 to 2 in A, B, C, D gives B, C,
  // A, D. An index out of range leaves the order unchanged.
  const _onItemReorder = (from: number, to: number) => setWorking((list) => moveEntry(list, from, to));

  // Dragging near the page's edges scrolls it.
  const scrollRef = useRef<ScrollView>(null);
  // Kept in a ref so that scrolling does not re-render the page. `onScroll` writes it and the
  // reorder list receives it for edge scrolling.
  const scrollOffset = useRef(0);
  // `handle` comes from the reorder list and is given the icon view alone, so the name and the
  // switch stay outside it. A category missing from `showMap` is drawn as off, matching how
  // `shownCategories` treats it.
  const renderRow = (c: FirstCategoryModel, i: number, handle: (child: ReactNode) => ReactNode) => (
    <View style={styles.editRow} testID={`cateRow${i}`}>
      <AppText style={styles.rowName}>{c.aname ?? ''}</AppText>
      <Switch
        testID={`cateSwitch${i}`}
        value={showMap[String(c.aid)] === true}
        onValueChange={(on) => setShowSwitches(c.aid ?? 0, on)}
        trackColor={{ true: '#F44336', false: '#DDDDDD' }}
        thumbColor="#FFFFFF"
        // react-native-web draws an on switch's thumb in its own teal unless told.
        {...webSwitchThumb}
        style={styles.switch}
      />
      {handle(
        <View testID={`cateHandle${i}`} accessibilityLabel={`拖动${c.aname ?? ''}`} style={styles.handle}>
          <AssetImage path={getImgPath('cate_drag_pull')} width={20} height={20} />
        </View>,
      )}
    </View>
  );

  // The two modes draw different lists: editing shows `working`, browsing shows `model.firstList`.
  // A new order is therefore not visible in the browse list before back has handed it over. The
  // edit list's box is sized from the row count, so six categories take 6 × 49 = 294.
  return (
    <View style={[styles.page, isEdit ? styles.editPage : null]} testID="allCategoryName">
      <MyAppBar
        titleText="全部分类"
        backIcon={<BackChevron />}
        actions={[
          <Pressable key="edit" testID="cateEdit" accessibilityRole="button" onPress={toggleEdit} style={styles.editButton}>
            <AppText style={styles.editText}>{isEdit ? '取消' : '编辑'}</AppText>
          </Pressable>,
        ]}
      />
      {isEdit ? (
        <ScrollView
          ref={scrollRef}
          scrollEventThrottle={16}
          onScroll={(e) => {
            scrollOffset.current = e.nativeEvent.contentOffset.y;
          }}
        >
          <View style={styles.editHeader}>
            <AppText style={styles.editHeaderTitle}>分类</AppText>
            <AppText style={styles.editHeaderHint}>显示</AppText>
            <AppText style={[styles.editHeaderHint, { marginLeft: 15 }]}>排序</AppText>
          </View>
          <View style={{ height: ROW_HEIGHT * working.length }} testID="cateEditList">
            <ReorderList
              data={working}
              keyExtractor={rowKey}
              rowHeight={ROW_HEIGHT}
              renderRow={renderRow}
              holdMs={LONG_PRESS_MS}
              edgeScroll={{ ref: scrollRef, offset: scrollOffset }}
              onReorder={_onItemReorder}
            />
          </View>
          <AppText style={styles.note}>说明：每一个分类都支持显示或关闭显示，选中“☰”长按可上下移动。</AppText>
        </ScrollView>
      ) : (
        // A pull shows the refresh header and loads nothing: the lists are the catalogue's own.
        <ScrollView contentContainerStyle={styles.browse} refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} colors={['#999999']} />}>
          {model.firstList.map((first) => {
            // A category without a list still gets its name row, but no tags, and tapping it does
            // nothing.
            const entries = secondListOf(first.aid) ?? [];
            return (
              <View key={String(first.aid)}>
                <Pressable testID={`cateFirst${first.aid}`} accessibilityRole="button" onPress={() => tapFirst(first)} style={styles.firstRow}>
                  <AppText style={styles.firstName}>{first.aname ?? ''}</AppText>
                  <AppText style={styles.chevron}>›</AppText>
                </Pressable>
                {AppConfig.secondListMap.size > 0 && entries.length > 0 ? (
                  <View style={styles.tags}>
                    {entries.map((entry, i) => (
                      <View key={`${entry.bid}-${i}`} style={styles.tagCell}>
                        <Pressable testID={`cateTag${first.aid}-${i}`} accessibilityRole="button" onPress={() => tapEntry(first, i)} style={styles.tag}>
                          <AppText numberOfLines={1} style={styles.tagText}>
                            {entry.bname ?? ''}
                          </AppText>
                        </Pressable>
                      </View>
                    ))}
                  </View>
                ) : null}
                <View style={styles.divider} />
              </View>
            );
          })}
          <View style={styles.end}>
            <View style={styles.endLine} />
            <View style={styles.endDot} />
            <View style={styles.endLine} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `editRow` and `handle` take their height from `ROW_HEIGHT`, the value also given to the reorder
 * list and used for the box around it. Changing one alone would put the drawn rows out of step
 * with the drag positions. `tagCell` at 25% puts four tags on a line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  editPage: { backgroundColor: '#F3F3F3' },
  editButton: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  editText: { color: '#FFFFFF', fontSize: 15 },
  browse: { paddingTop: 16, paddingBottom: 20 },
  firstRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, height: 40 },
  firstName: { fontSize: 15, color: '#333333' },
  chevron: { fontSize: 20, color: '#999999' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  tagCell: { width: '25%', padding: 4 },
  tag: { height: 44, maxWidth: 87, borderRadius: 5, backgroundColor: '#F3F3F3', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tagText: { fontSize: 13, color: '#333333' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE', marginTop: 10 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  endLine: { width: 20, height: 0.5, backgroundColor: '#CCCCCC' },
  endDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#CCCCCC', marginHorizontal: 6 },
  editHeader: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  editHeaderTitle: { fontSize: 15, fontWeight: '700', color: '#333333', marginRight: 'auto' },
  editHeaderHint: { fontSize: 12, color: '#999999' },
  editRow: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFFFFF', borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  rowName: { fontSize: 15, color: '#333333', marginRight: 'auto' },
  switch: { transform: [{ scale: 0.7 }] },
  handle: { height: ROW_HEIGHT, justifyContent: 'center', paddingLeft: 14, paddingRight: 2 },
  note: { margin: 15, fontSize: 12, color: '#999999' },
});
