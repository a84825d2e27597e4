/*
 * Draws the catalogue tab and turns its taps into calls on one shared `CategoryNameListViewModel`.
 * The page loads the catalogue when it mounts and redraws as the view model changes; chips, side
 * menu and programme list read their state from it and keep no selection of their own. A chip tap
 * selects a first-level category, whose entries then fill the menu, while the menu and the list's
 * pulls choose the entry and page. Being offline replaces the menu and list with a retry button
 * but leaves the chips in place. The exported functions let other pages reload the catalogue or
 * select a chip in the same way.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { AppTraits } from '@/config/common/AppTraits';
import type { FirstCategoryModel } from '@/config/protocol';
import { CategoryNameListScope, appNotifiers } from '@/provide/appNotifiers';
import { argbToCss } from '@/res/color';
import { Colours } from '@/res/colors';
import { MyScreenUtil } from '@/base/MyScreenUtil';
import type { ListScroller } from '@/base/ScrollController';
import { myToast } from '@/base/toastStore';
import { CatalogueOrder, type CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { ErrorType, MyErrorWidget } from '@/widgets/common/MyErrorWidget';
import { FootArea } from '../foot_area/FootArea';
import { pageOpeners } from '../openers/pageOpeners';
import { CategoryMenue, categoryMenueKey } from './CategoryMenue';
import { RightListView } from './RightListView';

export { categoryMenueKey };

/** The side menu's entries are this high; the menu fills the screen less this offset (plus the system bars). */
const MENU_ITEM_HEIGHT = 42;
const MENU_OFFSET = 145;

/** Reloads the whole catalogue (this page, sign-in and sign-out call it). */
export function getCategoryData(viewModel: CategoryNameListViewModel = appNotifiers().categoryNameList): Promise<void> {
  // The default view model is looked up at call time, and only if the caller passes none, so
  // callers outside this page need no reference to it.
  return viewModel.getAllCateList();
}

/** "重新加载": tells the user and reloads the catalogue. */
function reload(viewModel: CategoryNameListViewModel): Promise<void> {
  myToast('重新加载中...');
  return getCategoryData(viewModel);
}

/**
 * A chip tap: selects the chip's category from its first entry, page 0 in
 * the default order, with one request. While a load runs the selection
 * stays, and the current entry is asked for again.
 */
export function chipTapped(viewModel: CategoryNameListViewModel, index: number): void {
  // Offline, the tap changes nothing: the old selection is still there for the reload that
  // follows.
  if (viewModel.noNetwork) {
    myToast('请开启网络后，再重试');
    return;
  }
  const chip = viewModel.customFirstList[index];
  // `index` is a position in `customFirstList`, the list the chips are drawn from. A position that
  // no longer exists leaves the selection as it is.
  if (!chip) return;
  // The old index belongs to another category's entries. Kept at 2, for example, it would lie
  // outside a category with one entry, and pulls on the list would then load nothing.
  viewModel.currentItemIndex = 0;
  // Read before the calls below, because an idle view model starts the chip's load there. Read
  // afterwards, the flag could mistake that load for an earlier one and cause a second request.
  const wasBusy = viewModel.busy;
  viewModel.getSecondCateList(chip.aid ?? 0, chip.aname ?? '');
  viewModel.setAIndex(index);
  // The next pull-up asks for `page + 1` in the current order. After a tap made on page 3 in order
  // 2, it therefore asks for page 1 in the default order.
  viewModel.page = 0;
  viewModel.order = CatalogueOrder.default;
  if (wasBusy) void viewModel.getCatagoryDataById(viewModel.bid, { order: CatalogueOrder.default, page: 0 });
}

/** The management button: only once the selected category's entries are in. */
function openManagement(viewModel: CategoryNameListViewModel): void {
  // Looks for the key, not for content: an empty list stored under the category's id also opens
  // the page.
  if (!AppConfig.secondListMap.has(viewModel.aid)) {
    myToast('数据加载中，请稍等...');
    return;
  }
  // The page gets this same view model, so what it changes there shows in the catalogue.
  pageOpeners.categoryManagement({ model: viewModel });
}

function ChipBar({ viewModel }: { viewModel: CategoryNameListViewModel }) {
  const list = useRef<FlatList<FirstCategoryModel>>(null);
  useEffect(() => {
    // The view model scrolls the chips through this small adapter. `list.current` is read at each
    // scroll, so a scroll while no list is mounted does nothing.
    const scroller: ListScroller = { scrollToOffset: (offset, animated) => list.current?.scrollToOffset({ offset, animated }) };
    viewModel.chipScrollController.attach(scroller);
    // Detaches the same object that was attached, so a view model no longer shown stops driving
    // this list.
    return () => viewModel.chipScrollController.detach(scroller);
  }, [viewModel]);
  const main = argbToCss(AppConfig.mainColor);
  const samsung = useAppConfig((c) => c.isSamsungPhone);
  const renderChip = ({ item, index }: { item: FirstCategoryModel; index: number }) => {
    // Compared by id and not by position, so the selected chip stays lit when the management page
    // reorders or hides categories.
    const on = item.aid === viewModel.aid;
    return (
      <Pressable
        accessibilityRole="radio"
        aria-checked={on}
        testID={on ? 'chipOn' : `chip${index}`}
        onPress={() => chipTapped(viewModel, index)}
        style={[styles.chip, on ? { backgroundColor: argbToCss(AppConfig.mainColor, 0.2), borderColor: main } : styles.chipOff]}
      >
        <AppText style={[styles.chipText, { color: on ? main : '#000000' }]}>{item.aname ?? ''}</AppText>
      </Pressable>
    );
  };
  // The chip keys join id and position, which keeps them distinct even if an id occurs twice. The
  // management button lies over the strip's right end instead of scrolling with the chips.
  return (
    <View style={[styles.chipBar, { height: samsung ? 43 : 44 }]}>
      <View style={styles.chipStrip}>
        <FlatList
          ref={list}
          horizontal
          showsHorizontalScrollIndicator={false}
          data={viewModel.customFirstList}
          extraData={viewModel.version}
          keyExtractor={(c, i) => `${c.aid}-${i}`}
          renderItem={renderChip}
          contentContainerStyle={styles.chipRow}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="全部分类" onPress={() => openManagement(viewModel)} style={styles.more}>
          <AssetImage path={getImgPath('cate_gradient_down')} width={22} height={22} />
        </Pressable>
      </View>
      <View style={[styles.buttons, { backgroundColor: main }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="搜索" onPress={() => pageOpeners.search()} style={styles.button}>
          <AssetImage path={getImgPath('cate_top_search')} width={24} height={24} />
        </Pressable>
        <View style={{ width: 5 }} />
        <Pressable accessibilityRole="button" accessibilityLabel="播放记录" onPress={() => pageOpeners.playRecords()} style={styles.button}>
          <AssetImage path={getImgPath('nav_record')} width={24} height={24} />
        </Pressable>
        <View style={{ width: 8 }} />
      </View>
    </View>
  );
}

function SideColumn({ viewModel }: { viewModel: CategoryNameListViewModel }) {
  const { height } = useWindowDimensions();
  const entries = viewModel.currentSecondList;
  // There are no entries before the first load and for a category that has none stored. The five
  // grey bars shown then are buttons, and each reloads the whole catalogue. An empty array would
  // pass this check and draw a menu without entries.
  if (!entries) {
    return (
      <View style={styles.side} testID="menuPlaceholders">
        {Array.from({ length: 5 }, (_, i) => (
          <Pressable key={i} testID={`menuPlaceholder${i}`} accessibilityRole="button" onPress={() => void reload(viewModel)} style={styles.placeholder} />
        ))}
      </View>
    );
  }
  // The system bar sizes may not be known yet; they then count as 0 and the menu comes out a
  // little taller.
  const padding = MyScreenUtil.mediaQueryData?.padding;
  // With a window height of 800 and bars of 24 and 16 this gives 800 - (145 + 24 + 16) = 615. The
  // menu uses it as a minimum for its content, so a longer list of entries still scrolls.
  const menuHeight = height - (MENU_OFFSET + (padding?.top ?? 0) + (padding?.bottom ?? 0));
  return (
    <View style={styles.side}>
      <CategoryMenue ref={categoryMenueKey} entries={entries} itemHeight={MENU_ITEM_HEIGHT} menuHeight={menuHeight} viewModel={viewModel} />
    </View>
  );
}

/**
 * The catalogue tab: first-level chips with the management, search and
 * play-record buttons; the selected category's entries in a side menu and
 * the selected entry's programmes beside it. An app without a home tab
 * also carries the foot area (donation pop-up, push-time banner, prompt) here.
 */
export function Category() {
  const viewModel = CategoryNameListScope.useWatch();
  // Runs on mount and again if the scope supplies another view model, which would otherwise stay
  // unloaded.
  useEffect(() => {
    void getCategoryData(viewModel);
  }, [viewModel]);
  // A sign-out while the catalogue is up takes the last user's favourites chip and stars away at once
  // (a sign-in reloads the catalogue itself, with the new user's favourites).
  const signedIn = useAppConfig((c) => c.isLogin);
  // Holds the sign-in state already dealt with. On mount it equals the current one, so the effect
  // below returns early and the catalogue isn't loaded twice.
  const shownSignedIn = useRef(signedIn);
  useEffect(() => {
    if (shownSignedIn.current === signedIn) return;
    // Stored for both directions: a sign-in loads nothing here but has to be remembered, or the
    // sign-out after it would look like no change.
    shownSignedIn.current = signedIn;
    if (!signedIn) void viewModel.getAllCateList();
  }, [viewModel, signedIn]);
  const retry = useCallback(() => void reload(viewModel), [viewModel]);

  // A `videoList` of null means still loading and shows the spinner; an empty list goes to
  // `RightListView`, where the user can still pull.
  return (
    <View style={styles.page} testID="categoryPage">
      <ChipBar viewModel={viewModel} />
      {viewModel.noNetwork ? (
        <MyErrorWidget
          type={ErrorType.isNetworkError}
          message="网络超时！"
          messageStyle={styles.offline}
          buttonText="重新加载"
          buttonWidth={110}
          buttonHeight={29}
          onTap={retry}
        />
      ) : (
        <View style={styles.body}>
          <SideColumn viewModel={viewModel} />
          <View style={styles.listArea}>
            {viewModel.videoList === null ? (
              <View style={styles.loading}>
                <ActivityIndicator accessibilityLabel="加载中" testID="catalogueLoading" size={50} color={Colours.mainColorWithValue} />
              </View>
            ) : (
              <RightListView list={viewModel.videoList} viewModel={viewModel} />
            )}
          </View>
        </View>
      )}
      {AppTraits.homeTab ? null : (
        <View style={styles.foot} pointerEvents="box-none">
          <FootArea />
        </View>
      )}
    </View>
  );
}

/**
 * The chip row's right padding of 30 matches the management button's 22 wide icon plus its right
 * offset of 8, so the last chip can be scrolled out from under it. Change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  chipBar: { flexDirection: 'row', alignItems: 'stretch' },
  chipStrip: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  chipRow: { alignItems: 'center', paddingRight: 30 },
  chip: { height: 30, minWidth: 64, marginHorizontal: 3, borderRadius: 7, borderWidth: 0.5, justifyContent: 'center', paddingHorizontal: 8 },
  chipOff: { backgroundColor: '#E3E3E3', borderColor: '#FFFFFF' },
  chipText: { fontSize: 12, lineHeight: 12 * 1.4, textAlign: 'center' },
  more: { position: 'absolute', top: 11, right: 8 },
  buttons: { width: 78, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingLeft: 8 },
  button: { padding: 2 },
  offline: { color: '#999999', fontSize: 14 },
  body: { flex: 1, flexDirection: 'row' },
  side: { width: 80, backgroundColor: '#F3F3F3' },
  placeholder: { width: 32, height: 16, marginTop: 28, marginHorizontal: 10, alignSelf: 'center', backgroundColor: '#DDDDDD', borderRadius: 2 },
  listArea: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { width: 295, height: 500, maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
