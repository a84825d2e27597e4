import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { NewVideoListModel } from '../../config/protocol';
import { throttle } from '../../base/throttle';
import { myToast } from '../../base/toastStore';
import { useListenable } from '../../view_model/base/useListenable';
import type { VideoDetailController } from '../../view_model/detail/VideoDetailController';
import { VideoDetailPageViewModel } from '../../view_model/detail/VideoDetailPageViewModel';
import { AppText } from '../../widgets/AppText';
import { SingleImageItem } from '../../widgets/list/ImageItems';
import { myLoading } from '../../widgets/loading/loadingStore';
import { seriesRowSize, watchedMark } from './videoDetailText';

const ROW_HEIGHT = 60 + 16;

/**
 * Loads the page before the shown list while it is reversed; a failed load
 * keeps the list and the index and says so.
 */
export async function loadEarlierEpisodes(controller: VideoDetailController, vm: VideoDetailPageViewModel): Promise<void> {
  const shared = controller.shared;
  if (!shared.videoSeriseReverseOrder || myLoading.isShow) return;
  myLoading.show();
  try {
    const page = await vm.loadMore();
    if (page == null) {
      myToast('加载失败');
      return;
    }
    shared.videoSeriseList = [...vm.list].reverse();
    shared.currentIndex += page.length;
  } finally {
    myLoading.dismiss();
    controller.changed();
  }
}

/** Loads the next page at the bottom while the list is in the server's order. */
export async function loadLaterEpisodes(controller: VideoDetailController, vm: VideoDetailPageViewModel): Promise<void> {
  if (controller.shared.videoSeriseReverseOrder) return;
  await vm.loadMore();
  controller.shared.videoSeriseList = vm.list;
  controller.changed();
}

/** The episodes of the programme's series, paged both ways. */
export function VideoDetailPageSeriseTab({ controller }: { controller: VideoDetailController }) {
  const c = useListenable(controller);
  const [vm] = useState(() => {
    const model = new VideoDetailPageViewModel();
    model.setSid(controller.sid ?? 0);
    model.setRowsize(seriesRowSize(controller.shared.currentIndex));
    void model.initData();
    return model;
  });
  useListenable(vm);
  const firstBuild = useRef(true);
  const list = useRef<FlatList<NewVideoListModel>>(null);
  const [refreshing, setRefreshing] = useState(false);
  const shared = c.shared;

  useEffect(() => {
    if (!firstBuild.current || vm.list.length === 0) return undefined;
    firstBuild.current = false;
    shared.videoSeriseList = vm.list;
    controller.changed();
    const timer = setTimeout(() => list.current?.scrollToOffset({ offset: shared.currentIndex * ROW_HEIGHT, animated: shared.currentIndex > 0 }), 700);
    return () => clearTimeout(timer);
  }, [vm.list, vm.list.length, shared, controller]);

  useEffect(() => () => myLoading.dismiss(), []);

  const [tap] = useState(() => (i: number, episode: NewVideoListModel) =>
    throttle(() => {
      controller.coverVisible = false;
      controller.shared.currentIndex = i;
      controller.changed();
      void controller.playVideoByModel(episode);
    })(),
  );

  if (vm.list.length === 0) return null;
  const records = [...shared.recordList];
  return (
    <FlatList
      ref={list}
      testID="seriseList"
      data={shared.videoSeriseList}
      keyExtractor={(item, i) => `${item.listId ?? i}`}
      onEndReached={() => void loadLaterEpisodes(controller, vm)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void loadEarlierEpisodes(controller, vm).finally(() => setRefreshing(false));
          }}
        />
      }
      renderItem={({ item, index }) => {
        const mark = watchedMark(records, item.listId);
        return (
          <Pressable
            testID={`episode-${index}`}
            accessibilityState={{ selected: index === shared.currentIndex }}
            onPress={() => tap(index, item)}
            style={[styles.row, index === shared.currentIndex ? styles.current : null]}
          >
            <SingleImageItem imgUrl={item.img ?? ''} lengthText={item.len ?? ''} isAudio={item.type === 3} typeId={item.type ?? 0} showType={false} showShadow={false} placeholderColor={0xff333333} />
            <View style={styles.text}>
              <AppText style={styles.title} numberOfLines={2}>
                {item.title ?? ''}
              </AppText>
              <AppText style={styles.summary} numberOfLines={1}>
                {item.summary ?? ''}
              </AppText>
            </View>
            <AppText testID={`mark-${index}`} style={styles.mark}>
              {mark === 'finished' ? '●' : mark === 'started' ? '○' : ''}
            </AppText>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  current: { backgroundColor: '#3A3A3A' },
  text: { flex: 1, height: 60, marginLeft: 8, justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontSize: 14 },
  summary: { color: '#AAAAAA', fontSize: 12 },
  mark: { color: '#FFFFFF', width: 20, textAlign: 'center' },
});
