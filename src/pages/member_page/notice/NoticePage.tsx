/*
 * Fetches the notices that fit the app version, filters them by platform while rendering and shows
 * them as cards. The fetched list and the filtered one are kept apart, because an empty fetch and
 * a fully filtered one have different texts.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import type { NoticeListModel } from '@/config/protocol';
import { deviceInfo } from '@/platform/device_info';
import { log } from '@/base/log';
import { listedNotice } from '@/utils/noticeRules';
import { noticesForThisVersion, type NoticeDeps } from '@/view_model/member/NoticeListViewModel';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { NoticeWidget, type OpenNoticeText } from './NoticeWidget';

export type NoticePageProps = { openText: OpenNoticeText; deps?: NoticeDeps };

/** "公告消息": the notices of this version; those for the other platform take no space. */
export function NoticePage({ openText, deps }: NoticePageProps) {
  // null means not loaded yet and shows the indicator; an empty array is a finished fetch without
  // notices.
  const [list, setList] = useState<NoticeListModel[] | null>(null);
  useEffect(() => {
    let live = true;
    noticesForThisVersion(deps).then(
      (l) => {
        // An answer that arrives after the cleanup is dropped.
        if (live) setList(l);
      },
      // A failed fetch keeps the indicator.
      (e: unknown) => log.debug('notices not loaded', e instanceof Error ? e.message : ''),
    );
    // Runs on unmount and whenever deps changes. A caller that builds a new deps object on each
    // render would therefore start a new fetch each time.
    return () => {
      live = false;
    };
  }, [deps]);

  // Before loading this is an empty array too, so the null check below has to come before the one
  // on its length.
  const shown = list?.filter((n) => listedNotice(n, AppConfig.versionCode, deviceInfo().os)) ?? [];
  return (
    <View style={styles.page}>
      <MyAppBar titleText="公告消息" backIcon={<BackChevron />} />
      {list === null ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="加载中" testID="noticeLoading" color="#999999" />
        </View>
      ) : list.length === 0 ? (
        <View style={styles.center}>
          <AppText style={styles.empty}>暂无公告～</AppText>
        </View>
      ) : shown.length === 0 ? (
        <View style={styles.center}>
          <AppText style={styles.empty}>暂无公告消息</AppText>
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {shown.map((n, i) => (
            <NoticeWidget key={`${n.id ?? 'n'}-${i}`} notice={n} openText={openText} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: '#BBBBBB' },
});
