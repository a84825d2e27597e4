import { type ReactNode, Suspense, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

export type LazyIndexedStackProps = {
  /** The child to show; null or out of range shows none. */
  index: number | null | undefined;
  /** Keep an already built child when the parent re-renders (false: make the shown one anew). */
  reuse?: boolean;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Where the shown child sits (the shell passes top start). */
  alignment?: ViewStyle['alignItems'];
  /** 'loose' lets children size themselves; 'expand' stretches them. */
  sizing?: 'loose' | 'expand';
  style?: ViewStyle;
};

type Slot = { built: boolean; child: ReactNode; key: number };

/** What a child shows while its code is still loading. */
function ChildLoading() {
  return (
    <View style={styles.loading} testID="lazy-stack-loading">
      <ActivityIndicator accessibilityLabel="加载中" size="small" color="#999999" />
    </View>
  );
}

/**
 * Builds a child the first time its index is shown, then keeps it mounted
 * but hidden, so a page keeps its state (data, scroll, timers) while another
 * is shown. A child whose code loads on demand (`React.lazy`) shows a small
 * spinner in its own place until it arrives; the other children stay as they are.
 */
export function LazyIndexedStack({ index, reuse = true, itemCount, itemBuilder, alignment = 'flex-start', sizing = 'loose', style }: LazyIndexedStackProps) {
  const slots = useRef<Slot[]>([]);
  const nextKey = useRef(0);
  const fresh = (i: number): Slot => ({ built: true, child: itemBuilder(i), key: nextKey.current++ });
  const valid = index !== null && index !== undefined && index >= 0 && index < itemCount;

  if (slots.current.length !== itemCount) {
    // A different number of pages: start over, dropping every earlier child.
    slots.current = Array.from({ length: itemCount }, (_, i) =>
      valid && i === index ? fresh(i) : { built: false, child: null, key: nextKey.current++ },
    );
  } else if (valid) {
    const slot = slots.current[index];
    if (!slot.built) slots.current[index] = fresh(index);
    // A new element in the same place: the page gets the new props and keeps its state.
    else if (!reuse) slots.current[index] = { ...slot, child: itemBuilder(index) };
  }

  return (
    <View style={[styles.stack, style]}>
      {slots.current.map((slot, i) =>
        slot.built ? (
          <View
            key={slot.key}
            style={[styles.child, { alignItems: sizing === 'expand' ? 'stretch' : alignment }, i === index ? null : styles.hidden]}
            testID={`lazy-stack-child-${i}`}
          >
            <Suspense fallback={<ChildLoading />}>{slot.child}</Suspense>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  child: { flex: 1 },
  hidden: { display: 'none' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
