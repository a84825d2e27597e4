/*
 * Turns a popularity value into five drawn stars and sets them in a line with the programme's
 * length. `starParts` does the arithmetic, `StarBar` maps each position to a full, half or empty
 * star, and `HeatLengthRow` adds the texts around it. Nothing here keeps state or takes presses.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { scaleText } from '@/base/scale';
import { AppText } from '../AppText';

/**
 * Drawn in the 24 x 24 units of the `viewBox`, so the star and its stroke scale with `size`.
 */
const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';
const GREY = '#999999';

/** How the five stars of a popularity value (0 to 10, halves of stars) are drawn. */
export type StarParts = { full: number; half: number; empty: number };

/**
 * The three counts add up to 5 for any number: halving comes first, then the clamp to 0..5, so 12
 * gives five full stars and -3 none. A missing value counts as 0.
 */
export function starParts(star: number | null | undefined): StarParts {
  const value = Math.min(5, Math.max(0, (star ?? 0) / 2));
  const full = Math.floor(value);
  // A remainder under half a star is dropped. Star 7 is 3.5, so 3 full, 1 half, 1 empty; 8.5 is
  // 4.25, so 4 full, 0 half, 1 empty.
  const half = value - full >= 0.5 ? 1 : 0;
  return { full, half, empty: 5 - full - half };
}

function StarIcon({ size, filled }: { size: number; filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR} fill={filled ? GREY : 'none'} stroke={GREY} strokeWidth={1.6} />
    </Svg>
  );
}

/** Popularity as five stars, `star` / 2 of them filled (halves drawn as half a star); display only. */
export function StarBar({ star, size = 10 }: { star: number | null | undefined; size?: number }) {
  const { full, half } = starParts(star);
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel={`${full + half / 2}星`}>
      {Array.from({ length: 5 }, (_, i) => {
        // The half star, if there is one, sits right after the full ones. It is an outline with a
        // filled star on top, cut to half the width; the filled one keeps the full `size`, so both
        // shapes line up.
        const kind = i < full ? 'full' : i === full && half ? 'half' : 'empty';
        return (
          <View key={i} testID={`star-${kind}`} style={{ width: size, height: size }}>
            <StarIcon size={size} filled={kind === 'full'} />
            {kind === 'half' ? (
              <View style={[styles.halfClip, { width: size / 2, height: size }]}>
                <StarIcon size={size} filled />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The programme pages' line under the title: "热度", the five stars, a thin rule, "时长" and the length. */
export function HeatLengthRow({ star, len }: { star: number | null | undefined; len: string | null | undefined }) {
  // Only the texts scale with the window; the stars keep their default size of 10. A missing
  // length leaves "时长" alone.
  const screen = useWindowDimensions();
  return (
    <View style={[styles.row, styles.heatRow]} testID="heatRow">
      <AppText style={[styles.grey, { fontSize: scaleText(11, screen), marginRight: 4 }]}>热度</AppText>
      <StarBar star={star} />
      <View style={styles.rule} />
      <AppText style={[styles.grey, { fontSize: scaleText(12, screen) }]}>{`时长${len ?? ''}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  heatRow: { alignItems: 'center', marginTop: 5 },
  halfClip: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  grey: { color: GREY },
  rule: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: '#CCCCCC', marginHorizontal: 10 },
});
