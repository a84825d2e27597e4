/*
 * Draws a two-way switch and reports the side chosen. A press on the track toggles it, while a
 * drag of the knob picks a side from where the pointer ended; both go through `changePage`, which
 * tells the parent and then updates the component's own index. That index sets the knob's offset,
 * the label on it and the checked state.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from './AppPressable';

import { argbToCss } from '@/res/color';
import { scaleText } from '@/base/scale';
import { AppText } from '../AppText';
import { useGlidingValue } from './useGlidingValue';

const SLIDE_MS = 100;

/** Where a knob drag that ended at `pointerX` (relative to the knob's left edge) sends the switch. */
export function dragEndIndex(pointerX: number): 0 | 1 | null {
  // Exactly -10 and 10 still count as undecided, and null leaves the switch as it is.
  if (pointerX < -10) return 0;
  if (pointerX > 10) return 1;
  return null;
}

export type CustomSwitchButtonProps = {
  width: number;
  height: number;
  labels: [string, string];
  /** ARGB */
  trackColor: number;
  knobColor: number;
  index: 0 | 1;
  /**
   * Also called when a drag ends on the side already selected, since `changePage` does not
   * compare.
   */
  onChanged: (index: 0 | 1) => void;
};

/** Two labels on a track with a sliding knob over the selected one. */
export function CustomSwitchButton({ width, height, labels, trackColor, knobColor, index: initialIndex, onChanged }: CustomSwitchButtonProps) {
  // The knob keeps the width it had when first shown.
  const [knobWidth] = useState(() => width / 2);
  const [index, setIndex] = useState<0 | 1>(initialIndex);
  const pointer = useRef(0);
  // With a width of 100, `knobWidth` is 50 and the offset 0 or 48. The knob is 48 wide with a
  // margin of 2, so it covers 2 to 50 or 50 to 98.
  const left = useGlidingValue(index === 0 ? 0 : knobWidth - 2, SLIDE_MS);
  const screen = useWindowDimensions();
  const fontSize = scaleText(14, screen);
  const lineHeight = Platform.OS === 'android' ? fontSize * 1.1 : undefined;

  // Runs on a change of the prop only: a parent that keeps passing the same index does not undo
  // the user's choice.
  useEffect(() => setIndex(initialIndex), [initialIndex]);

  // Kept from the first render, so it reaches the parent's current callback through a ref; using
  // `onChanged` directly would freeze the first one.
  const changePage = useRef((next: 0 | 1) => {
    onChangedRef.current(next);
    setIndex(next);
  }).current;
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // The first responder is kept for good, so its handlers may read only refs and other values that
  // stay the same between renders.
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        // Without a move the pointer stays 0, so a plain tap on the knob changes nothing.
        pointer.current = 0;
        startX.current = e.nativeEvent.locationX;
      },
      onPanResponderMove: (_e, g) => {
        // A touch at 30 dragged by -45 gives -15 and selects 0; dragged by -35 it gives -5 and
        // selects nothing.
        pointer.current = startX.current + g.dx;
      },
      onPanResponderRelease: () => {
        const next = dragEndIndex(pointer.current);
        if (next !== null) changePage(next);
      },
    }),
  ).current;
  const startX = useRef(0);

  return (
    <View style={{ width, height }}>
      <Pressable
        testID="switchTrack"
        // One control to assistive tools: a switch between the two labels, on while the second is chosen.
        accessibilityRole="switch"
        accessibilityLabel={`${labels[0]}/${labels[1]}`}
        aria-checked={index === 1}
        onPress={() => changePage(index === 0 ? 1 : 0)}
        style={[styles.track, { width, height, backgroundColor: argbToCss(trackColor) }]}
      >
        <AppText style={{ color: '#333333', fontSize, lineHeight }}>{labels[0]}</AppText>
        <AppText style={{ color: '#666666', fontSize, lineHeight }}>{labels[1]}</AppText>
      </Pressable>
      <Animated.View
        testID="switchKnob"
        aria-hidden
        {...responder.panHandlers}
        style={[
          styles.knob,
          { left, width: knobWidth - 2, height: height - 4, backgroundColor: argbToCss(knobColor) },
        ]}
      >
        <View pointerEvents="none">
          <AppText style={{ color: '#000000', fontSize, fontWeight: '600', lineHeight }}>{labels[index]}</AppText>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  knob: { position: 'absolute', top: 0, margin: 2, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
