import Svg, { Circle, Path } from '@/platform/svg';

const CROSS = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** A close cross, `size` square. */
export function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={CROSS} fill={color} />
    </Svg>
  );
}

/** The round grey close button drawn in a card's corner. */
export function RoundCloseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#CCCCCC" />
      <Path d={CROSS} fill="#FFFFFF" transform="translate(3.6 3.6) scale(0.7)" />
    </Svg>
  );
}
