import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** The page's scrolling view around the list, for scrolling it while a row is dragged near its edges. */
export type EdgeScroll = {
  ref: RefObject<ScrollView | null>;
  /** The view's scroll offset, kept up to date by its `onScroll`. */
  offset: RefObject<number>;
};

export type ReorderListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  /** Every row is this high. */
  rowHeight: number;
  /** A row; `handle` wraps the part that picks the row up when held. */
  renderRow: (item: T, index: number, handle: (child: ReactNode) => ReactNode) => ReactNode;
  /** How long the handle is held before its row follows the finger. */
  holdMs: number;
  /** The row at `from` was let go at `to` (different places only). */
  onReorder: (from: number, to: number) => void;
  edgeScroll?: EdgeScroll;
};

/** Within this distance of the scrolling view's top or bottom a dragged row scrolls it. */
const EDGE = 48;
/** The most the view scrolls per frame at its very edge. */
const EDGE_STEP = 12;

type Drag = { from: number; to: number };

/** The place a row dragged from `from` by `dy` lands on. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
}

/**
 * A column of rows of one height that are put in a new order by dragging: a row follows the finger
 * once its handle has been held `holdMs`, the rows between move aside, and near the scrolling
 * view's edges the view scrolls along. Built on the gesture handler and React Native's Animated.
 */
export function ReorderList<T>({ data, keyExtractor, rowHeight, renderRow, holdMs, onReorder, edgeScroll }: ReorderListProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dy = useRef(new Animated.Value(0)).current;
  const live = useRef({ from: -1, finger: 0, scrolled: 0, frame: 0, viewTop: 0, viewHeight: 0, absoluteY: 0 }).current;
  const latest = useRef({ data, onReorder, rowHeight, edgeScroll });
  latest.current = { data, onReorder, rowHeight, edgeScroll };

  useEffect(() => () => cancelAnimationFrame(live.frame), [live]);

  const count = data.length;

  const gestures = useMemo(() => {
    const place = () => {
      const { rowHeight: h, data: rows } = latest.current;
      const offset = live.finger + live.scrolled;
      dy.setValue(offset);
      const to = dropIndex(live.from, offset, h, rows.length);
      setDrag((d) => (d && d.to !== to ? { ...d, to } : d));
    };
    // While the finger rests near an edge, the view scrolls a little every frame and the row with it.
    const edgeStep = () => {
      live.frame = 0;
      const scroll = latest.current.edgeScroll;
      if (live.from < 0 || !scroll?.ref.current || live.viewHeight <= 0) return;
      const y = live.absoluteY - live.viewTop;
      let step = 0;
      if (y < EDGE) step = -EDGE_STEP * Math.min(1, (EDGE - y) / EDGE);
      else if (y > live.viewHeight - EDGE) step = EDGE_STEP * Math.min(1, (y - (live.viewHeight - EDGE)) / EDGE);
      const { rowHeight: h, data: rows } = latest.current;
      // The row stays within the list.
      const lowest = -live.from * h;
      const highest = (rows.length - 1 - live.from) * h;
      const offset = live.finger + live.scrolled;
      if (step < 0) step = Math.max(step, lowest - offset, -scroll.offset.current);
      else if (step > 0) step = Math.min(step, highest - offset);
      if (step === 0) return;
      const before = scroll.offset.current;
      scroll.ref.current.scrollTo({ y: before + step, animated: false });
      scroll.offset.current = before + step;
      live.scrolled += step;
      place();
      live.frame = requestAnimationFrame(edgeStep);
    };
    const end = (dropped: boolean) => {
      cancelAnimationFrame(live.frame);
      live.frame = 0;
      const from = live.from;
      if (from < 0) return;
      live.from = -1;
      const { rowHeight: h, data: rows } = latest.current;
      const to = dropIndex(from, live.finger + live.scrolled, h, rows.length);
      dy.setValue(0);
      setDrag(null);
      if (dropped && to !== from) latest.current.onReorder(from, to);
    };
    return Array.from({ length: count }, (_, index) =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(holdMs)
        .onStart((e) => {
          live.from = index;
          live.finger = 0;
          live.scrolled = 0;
          live.absoluteY = e.absoluteY;
          dy.setValue(0);
          setDrag({ from: index, to: index });
          const node = latest.current.edgeScroll?.ref.current as unknown as { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void } | null;
          node?.measureInWindow?.((_x, y, _w, height) => {
            live.viewTop = y;
            live.viewHeight = height;
          });
        })
        .onUpdate((e) => {
          if (live.from !== index) return;
          live.finger = e.translationY;
          live.absoluteY = e.absoluteY;
          place();
          if (!live.frame) live.frame = requestAnimationFrame(edgeStep);
        })
        .onEnd(() => end(true))
        .onFinalize(() => end(false)),
    );
    // One gesture per row; rebuilt when the number of rows changes.
  }, [count, holdMs, dy, live]);

  return (
    <View style={{ height: rowHeight * data.length }}>
      {data.map((item, index) => {
        const dragged = drag?.from === index;
        let shift = 0;
        if (drag && !dragged) {
          if (drag.from < index && index <= drag.to) shift = -rowHeight;
          else if (drag.to <= index && index < drag.from) shift = rowHeight;
        }
        const handle = (child: ReactNode) => <GestureDetector gesture={gestures[index]}>{child}</GestureDetector>;
        return (
          <Animated.View
            key={keyExtractor(item)}
            style={[styles.row, { top: index * rowHeight, height: rowHeight }, dragged ? [styles.lifted, { transform: [{ translateY: dy }] }] : { transform: [{ translateY: shift }] }]}
          >
            {renderRow(item, index, handle)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
  lifted: { zIndex: 1, elevation: 4, opacity: 0.95 },
});
