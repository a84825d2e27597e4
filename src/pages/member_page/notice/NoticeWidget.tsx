/*
 * Draws one notice as a pressable card and handles its tap. The tap runs in a fixed order: store
 * the id as read, recount the badge through the counter from the context, then open the notice.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NoticeListModel } from '@/config/protocol';
import { CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { formatDate } from '@/base/dateText';
import { openNoticeByType } from '@/utils/noticeOpen';
import { markNoticeRead } from '@/view_model/member/NoticeListViewModel';
import { AppText } from '@/widgets/AppText';

/** Opens a notice's text page; set by the openers so the card needs no page import. */
export type OpenNoticeText = (notice: NoticeListModel) => void;

/** One notice card: a tap marks it read, recounts the badges and opens it by its type. */
export function NoticeWidget({ notice, openText }: { notice: NoticeListModel; openText: OpenNoticeText }) {
  // May be missing when the card is drawn without a counter; the tap then skips the recount.
  const counts = useContext(CurrentIndexScope.Context);
  const onTap = async () => {
    // Awaited before the recount, which would otherwise still count this notice as unread.
    await markNoticeRead(notice);
    await counts?.updateNoticeCount();
    openNoticeByType(notice, openText);
  };
  // The publishing time is taken as milliseconds since the epoch; if it isn't a number, its place
  // stays blank. A notice without an id gets the test id "notice-".
  return (
    <Pressable testID={`notice-${notice.id ?? ''}`} accessibilityRole="button" onPress={() => void onTap()} style={styles.card}>
      <AppText numberOfLines={1} style={styles.title}>
        {notice.title ?? ''}
      </AppText>
      <AppText style={styles.summary}>{notice.summary ?? ''}</AppText>
      <View style={styles.line} />
      <View style={styles.row}>
        <AppText style={styles.time}>{typeof notice.pubTime === 'number' ? formatDate(new Date(notice.pubTime), 'yyyy-MM-dd HH:mm:ss') : ''}</AppText>
        <AppText style={styles.more}>查看详情 ›</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 6, backgroundColor: '#FFFFFF' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  summary: { marginTop: 8, fontSize: 14, color: '#666666' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 12, color: '#999999' },
  more: { fontSize: 12, color: '#999999' },
});
