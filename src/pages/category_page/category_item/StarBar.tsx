/*
 * Draws a row of five small stars from the whole and half counts that `starParts` derives. Each
 * star is an outline icon, and a half star is built by laying a clipped filled icon over an empty
 * one.
 */
import { View } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { starParts } from './cardRules';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';
const GREY = '#999999';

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
    <View style={{ flexDirection: 'row' }} accessibilityLabel={`${full + half / 2}星`}>
      {Array.from({ length: 5 }, (_, i) => {
        // With `full` 3 and `half` 1, indexes 0 to 2 are full, 3 is half and 4 is empty, and the
        // label reads 3.5星. With `full` 5 no index is left for a half.
        const kind = i < full ? 'full' : i === full && half ? 'half' : 'empty';
        return (
          <View key={i} testID={`star-${kind}`} style={{ width: size, height: size }}>
            <StarIcon size={size} filled={kind === 'full'} />
            {kind === 'half' ? (
              <View style={{ position: 'absolute', left: 0, top: 0, width: size / 2, height: size, overflow: 'hidden' }}>
                <StarIcon size={size} filled />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
