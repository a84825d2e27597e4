import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RefreshController } from '@/view_model/base/RefreshController';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '@/widgets/AppText';
import { HEADER_RESULT_MS } from '@/widgets/refresh/RefreshList';

/** How far the list is pulled down past its top: not at all, some, or enough to load on release. */
export type SeriesPull = 'none' | 'pulling' | 'ready';

/** Distance past the top from which a release loads. */
export const PULL_TRIGGER = 70;

/** The pull of a list scrolled to `offsetY` (negative past its top). */
export function pullOf(offsetY: number): SeriesPull {
  if (!(offsetY < 0)) return 'none';
  return -offsetY >= PULL_TRIGGER ? 'ready' : 'pulling';
}

/** The header's text: pulling, ready, loading, done; null while at rest. */
export function pullHeaderText(pull: SeriesPull, status: RefreshController['headerStatus']): string | null {
  if (status === 'refreshing') return '加载中...';
  if (status === 'completed' || status === 'failed') return '加载完成';
  if (pull === 'ready') return '松开开始加载';
  if (pull === 'pulling') return '加载上一页';
  return null;
}

/**
 * The series list's pull header (pulled down at its top, it loads the
 * previous page): one line of text, no time line; a finished load shows
 * "加载完成" for a moment, then the header rests.
 */
export function SeriesPullHeader({ controller, pull }: { controller: RefreshController; pull: SeriesPull }) {
  useListenable(controller);
  const status = controller.headerStatus;
  useEffect(() => {
    if (status !== 'completed' && status !== 'failed') return undefined;
    const timer = setTimeout(() => controller.resetHeader(), HEADER_RESULT_MS);
    return () => clearTimeout(timer);
  }, [status, controller]);
  const text = pullHeaderText(pull, status);
  if (text === null) return null;
  return (
    <View testID="seriesPullHeader" style={styles.header}>
      {status === 'refreshing' ? <ActivityIndicator size={16} color="#999999" /> : null}
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 8, fontSize: 12, color: '#999999' },
});
