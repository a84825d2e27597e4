/*
 * Draws the strip below a paged list that tells how the last load-more went, and lets a tap retry
 * after a failure. A hook turns the refresh controller's footer status into a load state, adding a
 * short-lived finished state of its own. A presentational component then asks `footerContent` for
 * the symbol and text and lays them out. Nothing here starts a load by itself: a tap only calls
 * the `onRetry` it was given.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ChangeNotifier } from '@/base/ChangeNotifier';
import type { LoadFooterStatus } from '@/view_model/base/RefreshController';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '../AppText';
import { footerContent, type LoadState, MyFooterSettings } from './footerContent';

/** The part of a list's refresh controller the footer reads. */
export type FooterSource = ChangeNotifier & { readonly footerStatus: LoadFooterStatus };

export type MyFooterWidgetProps = {
  state: LoadState;
  success: boolean;
  noMore: boolean;
  pulledExtent?: number;
  horizontal?: boolean;
  reverse?: boolean;
  /** Tapped while the last load failed. */
  onRetry?: () => void;
};

/** The footer's content for one load state. */
export function MyFooterWidget({ state, success, noMore, pulledExtent = 0, horizontal = false, reverse = false, onRetry }: MyFooterWidgetProps) {
  const S = MyFooterSettings;
  // At rest the pulled distance is ignored; in the other states, reaching the trigger distance
  // exactly already counts.
  const overTrigger = state !== 'idle' && pulledExtent >= S.triggerDistance;
  const content = footerContent({ state, success, noMore, overTrigger, horizontal, reverse });
  const symbol =
    content.symbol === 'indicator' ? (
      <View testID="footerIndicator" style={styles.indicator}>
        <ActivityIndicator accessibilityLabel="加载中" size={20} color={S.textColor} />
      </View>
    ) : content.symbol === 'arrow' ? (
      <AppText style={{ color: S.textColor, transform: [{ rotate: reverse ? '180deg' : '0deg' }] }}>↑</AppText>
    ) : null;
  // The strip grows with the pull but never gets thinner than the indicator's extent, which is
  // also its size at the default pull of 0.
  const area = Math.max(S.indicatorExtent, pulledExtent);
  // A tap needs a failed load, a list that has not ended, a handler and no load under way.
  // Otherwise the Pressable is disabled, so a second tap during a retry does nothing.
  const failed = !success && !noMore && onRetry !== undefined && state !== 'loading' && state !== 'armed';
  if (horizontal) {
    return (
      <View style={[styles.area, { width: area, alignItems: reverse ? 'flex-end' : 'flex-start' }]}>
        <View style={[styles.hbox, { width: S.indicatorExtent }]}>{symbol}</View>
      </View>
    );
  }
  return (
    <Pressable
      testID="myFooter"
      disabled={!failed}
      onPress={onRetry}
      style={[styles.area, { height: area, justifyContent: reverse ? 'flex-end' : 'flex-start' }]}
    >
      <View style={[styles.row, { height: S.indicatorExtent }]}>
        <View style={[styles.cell2, styles.lead]}>{symbol}</View>
        <View style={[styles.cell3, styles.middle]}>
          <AppText style={styles.text}>{content.text}</AppText>
        </View>
        <View style={styles.cell2} />
      </View>
    </Pressable>
  );
}

/**
 * The list's load state as the footer sees it: a finished load shows its
 * result for the completion time, then the footer is at rest again.
 */
export function useFooterLoadState(source: FooterSource): { state: LoadState; success: boolean; noMore: boolean } {
  useListenable(source);
  const status = source.footerStatus;
  const [loaded, setLoaded] = useState(false);
  // Starts at the status found on mount, so a footer mounted after a load has ended does not
  // replay its result.
  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    // Only the step out of `loading` counts as a finish. A later status change runs the cleanup,
    // so an old timer cannot cut short the next load's result.
    if (was === 'loading' && status !== 'loading') {
      setLoaded(true);
      const timer = setTimeout(() => setLoaded(false), MyFooterSettings.completeDurationMs);
      return () => clearTimeout(timer);
    }
    if (status === 'loading') setLoaded(false);
    return undefined;
  }, [status]);
  const state: LoadState = status === 'loading' ? 'loading' : loaded ? 'loaded' : 'idle';
  // Reaching the end counts as success: `noMore` gives true and true, `failed` gives false and
  // false.
  return { state, success: status !== 'failed', noMore: status === 'noMore' };
}

/** The app's load-more footer, driven by a paged list's refresh controller. */
export function MyFooter({ controller, onRetry }: { controller: FooterSource; onRetry?: () => void }) {
  const { state, success, noMore } = useFooterLoadState(controller);
  return <MyFooterWidget state={state} success={success} noMore={noMore} onRetry={onRetry} />;
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', backgroundColor: MyFooterSettings.backgroundColor },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell2: { flex: 2 },
  cell3: { flex: 3 },
  lead: { alignItems: 'flex-end', paddingRight: 10 },
  middle: { alignItems: 'center' },
  indicator: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  hbox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: MyFooterSettings.textColor },
});
