/*
 * Renders one line of the share statistics and decides what its two touch areas do. Pressing the
 * row hands its data to openSharedContent, which opens a page for video and audio only, while the
 * share button passes the whole row to the caller's onShare. The row's type steers both the page
 * that opens and the kind of cover drawn, and missing fields fall back to empty text or 0.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ShareCountModel } from '@/config/protocol';
import { Colours } from '@/res/colors';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { ArticleImageItem, MutiImageItem, SingleImageItem } from '@/widgets/list/ImageItems';
import { type DetailPageArgs, pageOpeners } from '@/pages/openers/pageOpeners';

/** Opens a shared programme's page: video (0) and audio (3) rows only; other rows open nothing. */
export function openSharedContent(row: ShareCountModel): void {
  // Summary and tags go over empty, and the bottom bar, the more button and the push-time banner
  // are switched off for a page opened from here.
  const args: DetailPageArgs = {
    cid: row.cid ?? '',
    title: row.title ?? '',
    summary: '',
    len: row.len ?? '',
    tags: '',
    img: row.img ?? '',
    showBottomBar: false,
    showMoreButton: false,
    showPushTimeBanner: false,
  };
  // Strict comparison matters: a row without a type is not taken for type 0 and opens nothing.
  if (row.type === 0) pageOpeners.videoDetail(args);
  else if (row.type === 3) pageOpeners.audioDetail(args);
}

/**
 * Types 0 and 3 share the single-image cover, type 1 gets the multi-image one, and everything
 * else, a missing type included, is drawn as an article. "len" serves all three, as a length, a
 * count or plain text.
 */
function Cover({ row }: { row: ShareCountModel }) {
  const img = row.img ?? '';
  const len = row.len ?? '';
  if (row.type === 0 || row.type === 3) {
    // The audio flag is all that tells type 3 from type 0 here; the type id is fixed at 0 instead
    // of coming from the row's group.
    return <SingleImageItem imgUrl={img} lengthText={len} isAudio={row.type === 3} typeId={0} showType={false} showShadow placeholderColor={0xffeeeeee} />;
  }
  if (row.type === 1) return <MutiImageItem imgUrl={img} countText={len} typeId={row.groupId ?? 0} showType={false} />;
  return <ArticleImageItem imgUrl={img} text={len} typeId={row.groupId ?? 0} showType={false} />;
}

/**
 * One shared content with how often the user shared it and how often its
 * shared page was viewed; the share button starts the share flow.
 */
export const ShareCountRow = memo(function ShareCountRow({ row, onShare }: { row: ShareCountModel; onShare: (row: ShareCountModel) => void }) {
  // Asked for during render, so a changed main colour shows when the row next renders; memo holds
  // that back while row and onShare stay the same.
  const main = { color: Colours.mainColor() };
  // The share button is nested in the row's Pressable. The innermost one takes the touch, so
  // sharing does not also open the programme.
  return (
    <Pressable testID={`shareRow-${row.listId ?? ''}`} onPress={() => openSharedContent(row)} style={styles.row} accessibilityRole="button">
      <Cover row={row} />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.title}>
          {row.title ?? ''}
        </AppText>
        <View style={styles.countLine}>
          <AppText style={styles.counts}>
            我分享<AppText style={main}>{row.share ?? 0}</AppText>次，被浏览<AppText style={main}>{row.reader ?? 0}</AppText>次
          </AppText>
          <Pressable
            testID="shareButton"
            accessibilityRole="button"
            accessibilityLabel="分享"
            hitSlop={8}
            onPress={() => onShare(row)}
          >
            <AssetImage path={getImgPath('content_share_btn')} width={22} height={22} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 13,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  texts: { flex: 1, marginLeft: 5, justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: 2 },
  title: { fontSize: 15, fontWeight: '700', color: '#333333' },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  counts: { fontSize: 13, color: '#999999', flex: 1 },
});
