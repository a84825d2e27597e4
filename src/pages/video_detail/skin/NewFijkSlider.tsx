import { memo, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SEEK_KEY_STEP_MS, sliderAccessProps } from '@/widgets/common/sliderAccess';
import { duration2String, SLIDER_MARGIN, sliderValueAt, trackGeometry } from './skinMath';

export type NewFijkSliderColors = { playedColor: string; bufferColor: string; cursorColor: string; baselineColor: string };

export type NewFijkSliderProps = {
  value: number;
  cacheValue: number;
  min?: number;
  max: number;
  /** Every drag update, with the value under the finger. */
  onChanged?: (value: number) => void;
  /** Once when the finger lifts, with the last value (the starting one for a touch without moves). */
  onChangeEnd?: (value: number) => void;
  colors: NewFijkSliderColors;
  testID?: string;
  /** Told when a touch on the slider begins (true) and ends (false). */
  onDragging?: (dragging: boolean) => void;
};

/**
 * The progress slider: a thin track with the played span, the buffered span
 * beyond it and a round cursor, and a horizontal drag over the whole area
 * (margins included). It seeks nothing itself; its owner passes a new value
 * to move the cursor.
 */
export function NewFijkSlider({ value, cacheValue, min = 0, max, onChanged, onChangeEnd, colors, testID = 'progressSlider', onDragging }: NewFijkSliderProps) {
  const [dragging, setDragging] = useState(false);
  const width = useRef(0);
  const dragValue = useRef(0);
  const latest = useRef({ value, min, max, onChanged, onChangeEnd, onDragging });
  latest.current = { value, min, max, onChanged, onChangeEnd, onDragging };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .withTestId(testID)
        .onBegin(() => {
          dragValue.current = latest.current.value;
          setDragging(true);
          latest.current.onDragging?.(true);
        })
        .onUpdate((e) => {
          const { min: lo, max: hi, onChanged: changed } = latest.current;
          dragValue.current = sliderValueAt(e.x, width.current, lo, hi);
          changed?.(dragValue.current);
        })
        .onFinalize(() => {
          setDragging(false);
          latest.current.onDragging?.(false);
          latest.current.onChangeEnd?.(dragValue.current);
        }),
    [testID],
  );

  const span = max - min;
  const valueFraction = span > 0 ? (value - min) / span : 0;
  const cacheFraction = span > 0 ? (cacheValue - min) / span : 0;
  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        collapsable={false}
        style={styles.area}
        onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
        {...sliderAccessProps({
          label: '播放进度',
          value,
          min,
          max,
          step: SEEK_KEY_STEP_MS,
          valueText: `${duration2String(value)} / ${duration2String(max)}`,
          onKeyMove: onChangeEnd
            ? (v) => {
                onChanged?.(v);
                onChangeEnd(v);
              }
            : undefined,
        })}
      >
        <SliderTrack valueFraction={valueFraction} cacheFraction={cacheFraction} dragging={dragging} colors={colors} />
      </View>
    </GestureDetector>
  );
}

type TrackProps = { valueFraction: number; cacheFraction: number; dragging: boolean; colors: NewFijkSliderColors };

/** Two tracks draw alike when their fractions, drag flag and colours are equal. */
export function sameTrack(a: TrackProps, b: TrackProps): boolean {
  const ca = a.colors;
  const cb = b.colors;
  return (
    Object.is(a.valueFraction, b.valueFraction) &&
    Object.is(a.cacheFraction, b.cacheFraction) &&
    a.dragging === b.dragging &&
    ca.playedColor === cb.playedColor &&
    ca.bufferColor === cb.bufferColor &&
    ca.cursorColor === cb.cursorColor &&
    ca.baselineColor === cb.baselineColor
  );
}

/** The drawn track; it redraws only when `sameTrack` says its inputs changed. */
export const SliderTrack = memo(function SliderTrack({ valueFraction, cacheFraction, dragging, colors }: TrackProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const g = trackGeometry(size.width, size.height, valueFraction, cacheFraction, dragging);
  const bar = (b: typeof g.played, color: string, testID: string) => (
    <View testID={testID} pointerEvents="none" style={{ position: 'absolute', left: b.left, top: b.top, width: b.width, height: b.height, borderRadius: b.radius, backgroundColor: color }} />
  );
  return (
    <View
      testID="sliderTrack"
      pointerEvents="none"
      style={styles.track}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
      }}
    >
      {bar(g.baseline, colors.baselineColor, 'sliderBaseline')}
      {bar(g.played, colors.playedColor, 'sliderPlayed')}
      {g.buffered ? bar(g.buffered, colors.bufferColor, 'sliderBuffered') : null}
      <View
        testID="sliderCursor"
        pointerEvents="none"
        style={{ position: 'absolute', left: g.cursor.cx - g.cursor.r, top: g.cursor.cy - g.cursor.r, width: 2 * g.cursor.r, height: 2 * g.cursor.r, borderRadius: g.cursor.r, backgroundColor: colors.cursorColor }}
      />
    </View>
  );
}, sameTrack);

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  track: { flex: 1, marginHorizontal: SLIDER_MARGIN },
});
