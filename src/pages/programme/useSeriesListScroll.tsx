import { type RefObject, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { SeriesListState } from '@/view_model/programme/programmeSeries';
import { pullOf, type SeriesPull, SeriesPullHeader } from './SeriesPullHeader';

/** A series row: the 60 high text block with 8 above and below. */
export const SERIES_ROW_HEIGHT = 60 + 16;

/**
 * The scroll of a series list that keeps its place while the series view is
 * closed: drawn again, it renders rows enough to reach that place and goes
 * back there once they are laid out (its own scroll events until then do
 * not move the place). Its pull header shows how far the list is pulled past its top.
 */
export function useSeriesListScroll<T>(list: SeriesListState, listRef: RefObject<FlatList<T> | null>, height: number) {
  const restored = useRef(list.scrollOffset <= 0);
  const [pull, setPull] = useState<SeriesPull>('none');
  const listProps = {
    scrollEventThrottle: 100,
    initialNumToRender: Math.max(10, Math.ceil((list.scrollOffset + height) / SERIES_ROW_HEIGHT)),
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      if (restored.current) list.keepScroll(y);
      const next = pullOf(y);
      if (next !== pull) setPull(next);
    },
    onContentSizeChange: (_width: number, contentHeight: number) => {
      if (restored.current) return;
      listRef.current?.scrollToOffset({ offset: list.scrollOffset, animated: false });
      if (contentHeight >= list.scrollOffset + height) restored.current = true;
    },
  };
  /** The list's scroll props, to spread on it, and its pull header. */
  return { listProps, header: <SeriesPullHeader controller={list.refreshController} pull={pull} /> };
}
