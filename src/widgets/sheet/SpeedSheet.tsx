/*
 * Draws the speed picker without keeping a speed of its own. It reads the speed from `source`, and
 * the chips, the slider and its key moves hand a new one to `chooseSpeed`, while "-" and "+" call
 * `stepSpeed`. The returned promises are not awaited; the sheet shows a new speed once the source
 * has changed and notified its listeners.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '../common/AppPressable';

import type { ChangeNotifier } from '@/base/ChangeNotifier';
import { scaleWidth } from '@/base/scale';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '../AppText';
import { sliderAccessProps } from '../common/sliderAccess';

/** What the sheet reads and changes: a programme page's speed. */
export type SpeedSheetSource = ChangeNotifier & {
  readonly shared: { readonly playSpeed: number };
  chooseSpeed(speed: number): Promise<void>;
  /**
   * Gets only a direction: how far one press moves is up to the source, as the sheet's own `step`
   * is not passed along.
   */
  stepSpeed(direction: -1 | 1): Promise<void>;
};

export type SpeedSheetProps = {
  source: SpeedSheetSource;
  /** The choices, three to a row. */
  speeds: readonly number[];
  /**
   * Texts for particular speeds; a choice without an entry shows `chipText` instead.
   */
  labels: ReadonlyMap<number, string>;
  /**
   * `min` and `max` bound the slider alone; the chips are not checked against them.
   */
  min: number;
  max: number;
  /**
   * Spacing of the slider's values. Key moves are also rounded to it by `onStep`, whose grid
   * counts from 0 and not from `min`: with a step of 0.5, 1.3 becomes 1.5.
   */
  step: number;
  onClose?: () => void;
};

/** `value` on the slider's grid of steps, without the float's crumbs (1.2, not 1.2000000000000002). */
const onStep = (value: number, step: number) => Number((Math.round(value / step) * step).toFixed(6));

/**
 * Whole speeds get one decimal and others stay as they are: 1 gives "1.0x", 1.25 gives "1.25x".
 */
const chipText = (speed: number) => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;

/**
 * Sets both the slot width and the start of the last row, so the two stay in agreement.
 */
const COLUMNS = 3;
const RED = '#F52525';

/**
 * "播放速度选择": a grid of speed choices (the one in effect marked red), then
 * "语速" with the speed, "-", a slider and "+", then "关闭". A choice of the
 * speed in effect changes nothing.
 */
export function SpeedSheet({ source, speeds, labels, min, max, step, onClose }: SpeedSheetProps) {
  // Subscribes to the source; without it the red mark, the value and the slider would not follow a
  // change.
  const s = useListenable(source);
  const speed = s.shared.playSpeed;
  const screen = useWindowDimensions();
  const scaled = (x: number) => scaleWidth(x, screen);
  // Index of the last row's first choice; cells before it get a rule. Seven choices give floor(6 /
  // 3) * 3 = 6, six give 3. Without the "- 1", six would also give 6 and the full last row would
  // be ruled.
  const lastRowFrom = Math.floor((speeds.length - 1) / COLUMNS) * COLUMNS;
  return (
    <View testID="speedSheet" style={styles.sheet}>
      <AppText style={styles.title}>播放速度选择</AppText>
      <View style={styles.grid}>
        {speeds.map((choice, i) => (
          // A cell 82 x 50 (scaled) in the middle of its third, ruled below but in the last row.
          <View key={choice} style={[styles.slot, { height: scaled(50) }]}>
            <Pressable
              testID={`speed-${choice}`}
              accessibilityRole="radio"
              aria-checked={choice === speed}
              onPress={() => (choice === speed ? undefined : void source.chooseSpeed(choice))}
              style={[styles.cell, { width: scaled(82), height: scaled(50) }, i < lastRowFrom && styles.rule]}
            >
              <View style={[styles.box, { height: scaled(32), borderRadius: scaled(4) }, choice === speed && styles.marked]}>
                <AppText numberOfLines={1} style={{ fontSize: 13, color: choice === speed ? RED : '#999999' }}>
                  {labels.get(choice) ?? chipText(choice)}
                </AppText>
              </View>
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <AppText>语速</AppText>
        <AppText testID="speedValue" style={styles.value}>
          {chipText(speed)}
        </AppText>
        <Pressable testID="speedMinus" accessibilityRole="button" accessibilityLabel="减慢语速" onPress={() => void source.stepSpeed(-1)} style={styles.stepButton}>
          <AppText>-</AppText>
        </Pressable>
        <Slider
          style={{ width: 180 }}
          minimumValue={min}
          maximumValue={max}
          step={step}
          value={speed}
          minimumTrackTintColor={RED}
          maximumTrackTintColor="#DDDDDD"
          thumbTintColor={RED}
          onValueChange={(v) => (v === speed ? undefined : void source.chooseSpeed(v))}
          {...sliderAccessProps({ label: '语速', value: speed, min, max, step, valueText: chipText(speed), onKeyMove: (v) => void source.chooseSpeed(onStep(v, step)) })}
        />
        <Pressable testID="speedPlus" accessibilityRole="button" accessibilityLabel="加快语速" onPress={() => void source.stepSpeed(1)} style={styles.stepButton}>
          <AppText>+</AppText>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.closeRow}>
        <AppText>关闭</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `box` has a transparent border as wide as the red one, so marking a choice recolours it without
 * shifting its text. `marked` sets just the colour and must come after `box` in the style array to
 * win.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 8 },
  title: { fontSize: 14, fontWeight: '700', textAlign: 'center', lineHeight: 49 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: `${100 / COLUMNS}%`, alignItems: 'center' },
  cell: { justifyContent: 'center' },
  rule: { borderBottomWidth: 0.5, borderBottomColor: '#E5E5E5' },
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2, borderWidth: 0.5, borderColor: 'transparent' },
  marked: { borderColor: RED },
  row: { height: 49, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  value: { width: 64.5, textAlign: 'center' },
  stepButton: { width: 36, height: 22, borderRadius: 11, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  closeRow: { height: 49, alignItems: 'center', justifyContent: 'center' },
});
