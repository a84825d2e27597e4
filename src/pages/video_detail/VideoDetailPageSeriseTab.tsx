/*
 * Draws the series' episodes as a list that loads more at both ends and marks the one playing. The
 * rows and the current index come from the controller's shared state, while the view model,
 * refresh controller and scroll place come from the list state passed in. Pulls, reaching the end
 * and row presses go to the controller, and the subscriptions redraw the tab when it or the list
 * state reports a change. The first drawing with episodes also scrolls to the current one.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import type { NewVideoListModel } from '@/config/protocol';
import { throttle } from '@/base/throttle';
import { useListenable } from '@/view_model/base/useListenable';
import type { VideoDetailController } from '@/view_model/programme/VideoDetailController';
import type { SeriesListState } from '@/view_model/programme/programmeSeries';
import { SingleImageItem } from '@/widgets/list/ImageItems';
import { MyFooter } from '@/widgets/refresh/MyFooter';
import { SERIES_ROW_HEIGHT, useSeriesListScroll } from '../programme/useSeriesListScroll';
import { type EpisodeLook, EpisodeTexts } from '../programme/EpisodeTexts';
import { episodeMark } from '../programme/programmeText';

/**
 * The episodes of the programme's series, paged both ways. Its list state
 * (pages, order, scroll place) is the page's `seriesList`, so closing and
 * reopening the series view keeps it.
 */
export function VideoDetailPageSeriseTab({ controller, list }: { controller: VideoDetailController; list: SeriesListState }) {
  const c = useListenable(controller);
  const vm = useListenable(list.viewModel);
  useListenable(list.refreshController);
  const listRef = useRef<FlatList<NewVideoListModel>>(null);
  const scroll = useSeriesListScroll(list, listRef, useWindowDimensions().height);
  const shared = c.shared;
  // Taken while rendering, so the effect below works with the value from before seriesListShown is
  // called.
  const firstShow = !list.shown;

  useEffect(() => {
    if (vm.list.length === 0) return undefined;
    if (firstShow) {
      controller.seriesListShown();
      // 700 ms after the first drawing with episodes: down to the current one.
      const at = controller.shared.currentIndex;
      // The offset is rows times row height, so index 4 lies four row heights down. Index 0 is set
      // without animation, and the cleanup stops the timer if the tab closes first.
      const timer = setTimeout(() => listRef.current?.scrollToOffset({ offset: at * SERIES_ROW_HEIGHT, animated: at > 0 }), 700);
      return () => clearTimeout(timer);
    }
    return undefined;
    // Once per drawing of the tab with episodes; a reopened tab goes back to its place by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm.list.length > 0]);

  // Closing the tab during a pull down would otherwise leave its loading overlay on the page.
  useEffect(() => () => controller.overlay.dismiss(), [controller]);

  const [tap] = useState(() => (i: number, episode: NewVideoListModel) => throttle(() => controller.tapEpisode(i, episode))());

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (vm.list.length === 0) return null;
  const records = [...shared.recordList];
  return (
    <FlatList
      ref={listRef}
      testID="seriseList"
      data={shared.videoSeriseList}
      keyExtractor={(item, i) => `${item.listId ?? i}`}
      {...scroll.listProps}
      onEndReached={() => void controller.loadLaterEpisodes()}
      ListHeaderComponent={scroll.header}
      ListFooterComponent={<MyFooter controller={list.refreshController} />}
      refreshControl={
        <RefreshControl refreshing={list.refreshController.headerStatus === 'refreshing'} onRefresh={() => void controller.loadEarlierEpisodes(controller.overlay)} />
      }
      renderItem={({ item, index }) => {
        // The index is the place in the shown order, as currentIndex is, so the highlight stays
        // right when the list is reversed.
        const mark = episodeMark(records, item.listId);
        return (
          <Pressable
            testID={`episode-${index}`}
            accessibilityRole="radio"
            aria-checked={index === shared.currentIndex}
            onPress={() => tap(index, item)}
            style={[styles.row, index === shared.currentIndex ? styles.current : null]}
          >
            <SingleImageItem imgUrl={item.img ?? ''} lengthText={item.len ?? ''} isAudio={item.type === 3} typeId={item.type ?? 0} showType={false} showShadow={false} placeholderColor={0xff333333} />
            <EpisodeTexts title={item.title ?? ''} subtitle={item.summary ?? ''} mark={mark} markTestID={`mark-${index}`} look={videoLook} />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Scrolling counts in SERIES_ROW_HEIGHT, so a change to the row padding or text height has to be
 * matched there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  current: { backgroundColor: '#3A3A3A' },
  text: { flex: 1, height: 60, marginLeft: 8, justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontSize: 14 },
  subtitle: { color: '#AAAAAA', fontSize: 12 },
  mark: { width: 18, height: 18, marginLeft: 2 },
});

/**
 * EpisodeTexts takes its text and mark styles from here; being built once, the object stays the
 * same across renders.
 */
const videoLook: EpisodeLook = { ...styles, markTint: '#FFFFFF' };
