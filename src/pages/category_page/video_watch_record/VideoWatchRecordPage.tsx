/*
 * Shows the stored play records and lets the user reopen or delete them. The view model holds the
 * records and one selection flag per record, while the page itself keeps only whether edit mode is
 * on. Rows flow from the view model through RefreshList into RecordItem, and taps go back by the
 * row's index, which is its position in storage. Every change of the stored list is followed by
 * getData, which also resets the flags, so a flag never points at a record that has moved.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { useBackHandler } from '@/navigation/useBackHandler';
import { clock } from '@/base/clock';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { progressText } from '@/utils/playRecords';
import { scaleText, scaleWidth } from '@/base/scale';
import { myToast } from '@/base/toastStore';
import { RefreshController } from '@/view_model/base/RefreshController';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { PlayRecordListViewModel, type PlayRecordRow } from '@/view_model/PlayRecordListViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage, useAssetImageSource, getImgPath } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { ArticleImageItem, MutiImageItem, SingleImageItem } from '@/widgets/list/ImageItems';
import { RefreshList, type RefreshListSource } from '@/widgets/refresh/RefreshList';
import { pageOpeners } from '@/pages/openers/pageOpeners';

/** Opens a record's programme by its content id alone: video for type 0, audio for type 3. */
export function openRecord(row: Pick<PlayRecordRow, 'type' | 'dataId'>): void {
  // A record stored without a content id can still be listed, but a tap on it does nothing.
  if (row.dataId === null) return;
  const args = { cid: row.dataId, showBottomBar: true, showMoreButton: true, showPushTimeBanner: false };
  // Any other type, null included, falls through both branches and opens nothing, without a
  // message.
  if (row.type === 0) pageOpeners.videoDetail(args);
  else if (row.type === 3) pageOpeners.audioDetail(args);
}

/** The "selected" / "uncheck" mark; a build without the pictures draws a ring. */
function CheckMark({ on, testID }: { on: boolean; testID: string }) {
  // The picture is looked up before the choice below because the lookup is a hook and must run on
  // every render.
  const path = getImgPath(on ? 'selected' : 'uncheck');
  const source = useAssetImageSource(path);
  if (source) return <AssetImage path={path} width={20} height={20} />;
  // The id tells the state, for instance check0:on. It is put on the ring only; the picture branch
  // carries none.
  return <View testID={`${testID}:${on ? 'on' : 'off'}`} style={[styles.ring, on ? styles.ringOn : null]} />;
}

/**
 * Chooses the cover by type. The same len text is a running length for types 0 and 3, a count for
 * type 1 and plain text for the rest.
 */
function Cover({ row }: { row: PlayRecordRow }) {
  const img = row.img ?? '';
  const len = row.len ?? '';
  // A missing type becomes -1, which matches neither test below and so ends at the article cover.
  const type = row.type ?? -1;
  if (type === 0 || type === 3) {
    return <SingleImageItem imgUrl={img} lengthText={len} isAudio={type === 3} typeId={type} showType={false} showShadow placeholderColor={0xffeeeeee} />;
  }
  if (type === 1) return <MutiImageItem imgUrl={img} countText={len} typeId={type} showType={false} />;
  return <ArticleImageItem imgUrl={img} text={len} typeId={type} showType={false} />;
}

/**
 * The item keeps no selection of its own: the page passes in the flag and the toggle, so a row
 * always draws what the view model holds.
 */
type ItemProps = { row: PlayRecordRow; isEdit: boolean; selected: boolean; onToggle: () => void };

/** One record: cover, title, summary and progress; a check box in edit mode. */
function RecordItem({ row, isEdit, selected, onToggle }: ItemProps) {
  // The text column is sized from the current window, so it is worked out again when the window
  // changes.
  const screen = useWindowDimensions();
  // The type goes in with the progress because the wording depends on it: audio at 50 reads
  // 收听至50%, while a video speaks of 观看.
  const progress = progressText(row.type, row.progress);
  // The header sits inside the row that opens a day group, so the list needs no separate header
  // items. In edit mode a tap on the row itself does nothing, and only the check box toggles it;
  // this keeps a missed tap from leaving the page.
  return (
    <View>
      {row.header ? <AppText style={styles.header}>{row.header}</AppText> : null}
      <Pressable testID={`record${row.index}`} onPress={() => (isEdit ? undefined : openRecord(row))} style={styles.row}>
        <Cover row={row} />
        <View style={[styles.texts, { width: scaleWidth(179, screen), height: scaleWidth(60, screen) }]}>
          <AppText numberOfLines={1} style={[styles.title, { fontSize: scaleText(14, screen) }]}>
            {row.title ?? '标题未知'}
          </AppText>
          <AppText numberOfLines={1} style={[styles.summary, { fontSize: scaleText(12, screen) }]}>
            {row.summary ?? '暂无简介'}
          </AppText>
          <AppText numberOfLines={1} style={[{ fontSize: scaleText(12, screen) }, progress.red ? styles.red : styles.grey]}>
            {progress.text}
          </AppText>
        </View>
        {isEdit ? (
          <Pressable testID={`check${row.index}`} accessibilityRole="checkbox" aria-checked={selected} onPress={onToggle} style={styles.check}>
            <CheckMark on={selected} testID={`check${row.index}`} />
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Takes the place of RefreshList, so pulling down is possible only while there are rows.
 */
function Empty() {
  return (
    <View style={styles.empty}>
      <AssetImage path={getImgPath('no_search_data')} width={150} height={150} />
      <AppText style={styles.emptyText}>暂无播放记录~</AppText>
    </View>
  );
}

/**
 * "播放记录": the device's play records newest first under "今天" and
 * "更早", with their progress. A row reopens its programme; edit mode
 * selects and deletes rows. The records are read again at the first
 * display, at each toggle of edit mode, after a deletion and on a pull-down.
 */
export function VideoWatchRecordPage() {
  const viewModel = useOwned(() => new PlayRecordListViewModel());
  // Selection changes set no React state here; the page redraws because it listens to the view
  // model.
  useListenable(viewModel);
  const [refreshController] = useState(() => new RefreshController());
  // The effect does nothing on mount; it exists for its cleanup, which disposes the controller
  // when the page goes away.
  useEffect(() => () => refreshController.dispose(), [refreshController]);
  const [isEdit, setEdit] = useState(false);
  // The arrow refers to the constant being defined. That works because it is run later, when close
  // has its value; running it during this very call would throw.
  const close = useBackHandler(() => close());

  useEffect(() => {
    void viewModel.getData();
  }, [viewModel]);

  const toggleEdit = useThrottledTap(() => {
    // Guards entering edit mode, where an empty list would offer nothing to select.
    if (viewModel.dataList.length === 0) {
      myToast('暂无记录');
      return undefined;
    }
    // The updater form switches from the latest state, not from the value this closure was made
    // with.
    setEdit((e) => !e);
    // Reading again also clears the flags, so each visit to edit mode starts with a count of (0).
    return viewModel.getData();
  });

  const remove = useThrottledTap(async () => {
    // Returns before the deletion and the reload, so an empty selection touches neither storage
    // nor the list.
    if (viewModel.selectedCount === 0) {
      myToast('请选择需要删除的记录');
      return;
    }
    try {
      const done = await viewModel.deleteSelected();
      // 'all' means that no record is left, so edit mode ends. After a partial deletion it stays
      // on and the user can go on selecting: deleting two of five leaves the bar showing (0).
      if (done === 'all') setEdit(false);
      myToast('删除成功');
    } catch (e) {
      // Edit mode is left as it was, so the user can try again.
      log.debug('play records not deleted', errorMessage(e));
      myToast('删除失败');
    }
    // Outside the try block, so it runs after a success and after a failure alike; the list then
    // shows what storage really holds.
    await viewModel.getData();
  });

  // Worked out on each render with the current time, so a record moves from 今天 to 更早 at the first
  // redraw after midnight.
  const rows = viewModel.rows(clock.now());
  // Memoised so that the list gets the same source object on every render while its contents
  // change behind it.
  const source = useMemo<RefreshListSource<PlayRecordRow>>(
    () => ({
      notifier: viewModel,
      // A getter, so each read asks the view model afresh. A plain property would keep the rows of
      // the render that built the source.
      get list() {
        return viewModel.rows(clock.now());
      },
      refreshController,
      // The controller is told only after the load has ended, so the refresh indicator covers the
      // whole read.
      refresh: async () => {
        await viewModel.getData();
        refreshController.refreshCompleted();
      },
      // The store is read in one go, so there is no next page; pulling up is switched off on the
      // list as well.
      loadMore: () => undefined,
    }),
    [viewModel, refreshController],
  );

  // item.index, not the place on the screen, is used for the key, the flag and the toggle. With
  // five records the top row usually has index 4. The comparison with true makes a row without a
  // flag count as unselected.
  return (
    <View style={styles.page} testID="videoWatchRecordPage">
      <MyAppBar
        titleText="播放记录"
        backIcon={<BackChevron />}
        actions={[
          <Pressable key="edit" testID="recordEdit" accessibilityRole="button" onPress={toggleEdit} style={styles.editButton}>
            <AppText style={styles.editText}>{isEdit ? '取消' : '编辑'}</AppText>
          </Pressable>,
        ]}
      />
      <View style={styles.body}>
        {rows.length === 0 ? (
          <Empty />
        ) : (
          <RefreshList
            source={source}
            enablePullUp={false}
            keyExtractor={(row) => String(row.index)}
            renderItem={({ item }) => (
              <RecordItem row={item} isEdit={isEdit} selected={viewModel.selectList[item.index] === true} onToggle={() => viewModel.setSelectList(item.index, !viewModel.selectList[item.index])} />
            )}
          />
        )}
      </View>
      {isEdit ? (
        <View style={styles.bar} testID="recordEditBar">
          <Pressable testID="recordSelectAll" accessibilityRole="button" onPress={() => viewModel.toggleSelectAll()} style={styles.selectAll}>
            <CheckMark on={viewModel.isAllSelected} testID="recordSelectAllMark" />
            <AppText style={styles.barText}>全选</AppText>
            <AppText testID="recordSelectedCount" style={styles.barText}>{`(${viewModel.selectedCount})`}</AppText>
          </Pressable>
          <Pressable testID="recordDelete" accessibilityRole="button" onPress={remove} style={styles.delete}>
            <AppText style={styles.deleteText}>删除</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header's line height equals its height, which centres the text. The automatic left margins
 * push the check box and 删除 to the right edge. ringOn holds colours only and is laid over ring,
 * whose size matches the 20-point picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F3F3F3' },
  body: { flex: 1 },
  editButton: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  editText: { color: '#FFFFFF', fontSize: 15 },
  header: { height: 25, lineHeight: 25, marginLeft: 15, fontSize: 12, color: '#999999' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingVertical: 10, borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  texts: { justifyContent: 'space-between', marginLeft: 4 },
  title: { fontWeight: '700', color: '#333333' },
  summary: { color: '#666666' },
  grey: { color: '#999999' },
  red: { color: '#F44336' },
  check: { marginLeft: 'auto', paddingHorizontal: 15, paddingVertical: 10 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#CCCCCC' },
  ringOn: { backgroundColor: '#F44336', borderColor: '#F44336' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 10, fontSize: 14, color: '#999999' },
  bar: { height: 49, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  selectAll: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 49 },
  barText: { marginLeft: 5, fontSize: 14, color: '#333333' },
  delete: { marginLeft: 'auto', paddingHorizontal: 20, height: 49, justifyContent: 'center' },
  deleteText: { fontSize: 14, color: '#F44336' },
});
