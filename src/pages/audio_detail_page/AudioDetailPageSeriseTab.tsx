import { useMemo, useRef } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/service/MyAudioHandler';
import { throttle } from '@/base/throttle';
import { useListenable } from '@/view_model/base/useListenable';
import type { AudioDetailController } from '@/view_model/programme/AudioDetailController';
import type { SeriesListState } from '@/view_model/programme/programmeSeries';
import { SingleImageItem } from '@/widgets/list/ImageItems';
import { MyFooter } from '@/widgets/refresh/MyFooter';
import { useSeriesListScroll } from '../programme/useSeriesListScroll';
import { EpisodeTexts } from '../programme/EpisodeTexts';
import { episodeMark } from '../programme/programmeText';
import { seekTimeText } from './audioDetailText';
import { useSelected } from '../programme/useStream';

/**
 * The episodes tab of the audio page: the queue's rows as the series fills
 * it, with their details (from the page's one view of its programme), the
 * current episode highlighted, a mark for episodes begun or finished. Its list state (pages, footer, scroll place) is the page's
 * `seriesList`, so closing and reopening the series view keeps it.
 */
export function AudioDetailPageSeriseTab({ controller, list, height }: { controller: AudioDetailController; list: SeriesListState; height: number }) {
  const vm = useListenable(list.viewModel);
  const rows = useSelected(controller.screen, (s) => s.rows);
  const currentIndex = useSelected(controller.screen, (s) => s.currentIndex);
  const records = useSelected(controller.screen, (s) => s.records);
  const listRef = useRef<FlatList<MediaItem>>(null);
  const scroll = useSeriesListScroll(list, listRef, height);
  useListenable(list.refreshController);
  const taps = useMemo(() => new Map<number, () => void>(), []);
  const tapOf = (i: number) => {
    let tap = taps.get(i);
    if (!tap) {
      tap = throttle(() => controller.tapSeriesRow(i));
      taps.set(i, tap);
    }
    return tap;
  };
  if (vm.list.length === 0 || rows.length === 0) return <View style={{ width: 0, height: 0 }} />;
  return (
    <FlatList
      ref={listRef}
      testID="audioSeriesList"
      style={{ height }}
      data={rows}
      keyExtractor={(item, i) => `${i}-${item.id}`}
      {...scroll.listProps}
      onEndReached={() => void controller.loadNextSeriesPage()}
      refreshControl={<RefreshControl refreshing={list.refreshController.headerStatus === 'refreshing'} onRefresh={() => void controller.loadPreviousSeriesPage()} colors={['#999999']} tintColor="#999999" />}
      ListHeaderComponent={scroll.header}
      ListFooterComponent={<MyFooter controller={list.refreshController} onRetry={() => void controller.loadNextSeriesPage()} />}
      renderItem={({ item, index }) => <AudioSeriseItem item={item} index={index} highlighted={index === currentIndex} mark={episodeMark(records, item.extras?.listId)} onPress={tapOf(index)} />}
    />
  );
}

/** One episode row: cover with its length, title over subtitle, the begun or finished mark. */
function AudioSeriseItem({ item, index, highlighted, mark, onPress }: { item: MediaItem; index: number; highlighted: boolean; mark: ReturnType<typeof episodeMark>; onPress: () => void }) {
  return (
    <Pressable testID={`audioEpisode-${index}`} accessibilityRole="button" onPress={onPress} style={[styles.episode, { backgroundColor: highlighted ? '#444444' : '#212121' }]}>
      <SingleImageItem imgUrl={String(item.extras?.coverImg ?? '')} lengthText={seekTimeText(item.durationMs ?? 0)} isAudio typeId={3} showType={false} showShadow placeholderColor={0xff999999} />
      <EpisodeTexts title={item.title} subtitle={item.displaySubtitle ?? ''} mark={mark} markTestID={`episodeMark-${index}`} markLabel={mark} look={styles} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  episode: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: 0.5, borderTopColor: '#303030' },
  text: { width: 220, height: 60, marginLeft: 8 },
  title: { color: '#AAAAAA', fontSize: 16, fontWeight: '700', lineHeight: 17.6 },
  subtitle: { color: '#999999', fontSize: 14 },
  // The marks' pictures are drawn in the mark colour, 0xFF999999.
  mark: { width: 18, height: 18 },
});
