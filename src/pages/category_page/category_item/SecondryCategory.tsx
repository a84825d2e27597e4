import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Animated, ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { NewVideoListModel } from '@/config/protocol';
import { CuttingLine } from '@/res/styles';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { scaleText } from '@/base/scale';
import { useListenable } from '@/view_model/base/useListenable';
import { CatalogueOrder, type CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { AppText } from '@/widgets/AppText';
import { useAssetImageSource, AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { myLoading } from '@/widgets/loading/loadingStore';
import { RefreshList, type RefreshListSource } from '@/widgets/refresh/RefreshList';
import { isFavouritesPath, nextHotOrder, nextTimeOrder } from './cardRules';
import { CategoryItem } from './CategoryItem';

/** How long the hottest order keeps the overlay at most, however long its page takes. */
export const HOT_OVERLAY_MS = 2000;

/**
 * Changes the list's order under the loading overlay: the overlay goes once
 * the first page in the new order is handled (the hottest order also drops
 * it after 2 s), and also when the change fails.
 */
export async function applyOrder(viewModel: Pick<CategoryNameListViewModel, 'setOrder'>, order: number): Promise<void> {
  myLoading.show();
  if (order === CatalogueOrder.hottest) setTimeout(() => myLoading.dismiss(), HOT_OVERLAY_MS);
  try {
    await viewModel.setOrder(order);
  } catch (e) {
    log.debug('order not changed', errorMessage(e));
  } finally {
    myLoading.dismiss();
  }
}

/** Plays a 300 ms grow-in whenever `flag` changes. */
function ScaleSwitcher({ flag, children }: { flag: boolean; children: ReactNode }) {
  const scale = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0);
    Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [flag, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

const ARROW = getImgPath('keyboard_down');

function Arrow({ up, on }: { up: boolean; on: boolean }) {
  return (
    <View testID={`${up ? 'up' : 'down'}Arrow${on ? 'On' : ''}`} style={up ? styles.turned : undefined}>
      <AssetImage path={ARROW} width={8} height={5} style={{ tintColor: on ? '#000000' : '#999999' }} />
    </View>
  );
}

/** The two sort toggles, "时间排序" and "最火", over a programme list; follows the view model's order. */
export function SecondrySortRow({ viewModel }: { viewModel: CategoryNameListViewModel }) {
  useListenable(viewModel);
  const screen = useWindowDimensions();
  const order = viewModel.order;
  const onTime = useThrottledTap(() => applyOrder(viewModel, nextTimeOrder(viewModel.order)));
  const onHot = useThrottledTap(() => applyOrder(viewModel, nextHotOrder(viewModel.order)));
  const font = scaleText(12, screen);
  const hot = order === CatalogueOrder.hottest;
  const background = useAssetImageSource(getImgPath('card_pink'));
  const content = (
    <View style={styles.sortRow}>
      <ScaleSwitcher flag={order === CatalogueOrder.timeDown}>
        <Pressable accessibilityRole="button" testID="timeOrder" onPress={onTime} style={styles.toggle}>
          <AppText style={{ fontSize: font, color: '#666666' }}>时间排序</AppText>
          <View style={styles.arrows}>
            <Arrow up on={order === CatalogueOrder.timeUp} />
            <View style={{ height: 2 }} />
            <Arrow up={false} on={order === CatalogueOrder.timeDown} />
          </View>
        </Pressable>
      </ScaleSwitcher>
      <View style={styles.divider}>{CuttingLine.vLine}</View>
      <ScaleSwitcher flag={hot}>
        <Pressable accessibilityRole="button" testID="hotOrder" onPress={onHot} style={styles.toggle}>
          <AppText style={{ fontSize: font, color: hot ? '#000000' : '#666666', fontWeight: hot ? '700' : '400' }}>最火</AppText>
        </Pressable>
      </ScaleSwitcher>
    </View>
  );
  return background ? (
    <ImageBackground source={background} resizeMode="stretch" style={styles.strip}>
      {content}
    </ImageBackground>
  ) : (
    <View style={styles.strip}>{content}</View>
  );
}

function NoContent() {
  const screen = useWindowDimensions();
  return <AppText style={[styles.noContent, { fontSize: scaleText(13, screen) }]}>暂无内容</AppText>;
}

export type SecondryCategoryProps = {
  /** The programmes to show (the catalogue hands its `videoList`). */
  list: readonly NewVideoListModel[];
  /** "first-level name/second-level name"; the favourites ("…/收藏") have no sort row. */
  path: string;
  viewModel: CategoryNameListViewModel;
  /** The list's pull-down and load-more steps. */
  onRefresh: () => void;
  onLoadMore: () => void;
};

const renderItem = ({ item }: { item: NewVideoListModel }) => <CategoryItem item={item} />;
const keyOf = (item: NewVideoListModel, index: number) => `${item.listId ?? 'x'}-${index}`;

/**
 * The programmes of the selected second-level category under the sort row:
 * one virtualised list whose header is the sort row, with "暂无内容" when
 * the category is empty. Pull-down and load-more run the given steps.
 */
export function SecondryCategory({ list, path, viewModel, onRefresh, onLoadMore }: SecondryCategoryProps) {
  const source = useMemo<RefreshListSource<NewVideoListModel>>(
    () => ({ notifier: viewModel, list, refreshController: viewModel.refreshController, refresh: onRefresh, loadMore: onLoadMore }),
    [list, viewModel, onRefresh, onLoadMore],
  );
  return (
    <RefreshList
      testID="programmeList"
      source={source}
      header={isFavouritesPath(path) ? null : <SecondrySortRow viewModel={viewModel} />}
      empty={<NoContent />}
      renderItem={renderItem}
      keyExtractor={keyOf}
      scrollController={viewModel.listScrollController}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: 34, alignSelf: 'stretch', backgroundColor: '#FFFFFF', justifyContent: 'center' },
  sortRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 34 },
  arrows: { marginLeft: 4, justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  divider: { height: 12, flexDirection: 'row' },
  noContent: { color: '#999999', marginTop: 50, textAlign: 'center' },
});
