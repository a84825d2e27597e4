import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NoticeListModel } from '@/config/protocol';
import { AppWebView } from '@/platform/webview';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';

const STYLE = '<style>html{font-size:16px;line-height:1.45;}body{margin:12px;word-wrap:break-word;}img{max-width:100%;height:auto;}</style>';

/** The notice body as one HTML document with the page's one style rule. */
export function noticeDocument(body: string | null | undefined): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${STYLE}</head><body>${body ?? ''}</body></html>`;
}

/** "公告详情": the notice's HTML body, shown as it is: links inside it do not take the page elsewhere, and nothing of it runs. */
export function NoticeTextDetailPage({ notice }: { notice: NoticeListModel }) {
  const source = useMemo(() => ({ html: noticeDocument(notice.body) }), [notice.body]);
  return (
    <View style={styles.page}>
      <MyAppBar titleText="公告详情" backIcon={<BackChevron />} />
      <AppWebView testID="noticeBody" source={source} inert onNavigation={() => 'deny'} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
