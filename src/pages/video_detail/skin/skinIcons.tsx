/*
 * Draws the icons of the player skin as vector shapes on a 24 by 24 grid, which `size` scales and
 * `color` tints. The components hold no state, so the props alone decide the picture.
 * `LevelIconView` differs from the others in choosing its shape from a `LevelIcon` name.
 */
import Svg, { Circle, Path, Rect } from '@/platform/svg';

import type { LevelIcon } from './skinMath';

type IconProps = { size?: number; color?: string };

export function PlayIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5v14l11-7z" fill={color} />
    </Svg>
  );
}

export function PauseIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={5} width={4} height={14} fill={color} />
      <Rect x={14} y={5} width={4} height={14} fill={color} />
    </Svg>
  );
}

/**
 * Both states share one `Path` element, and `exit` only swaps its outline.
 */
export function FullScreenIcon({ exit = false, size = 24, color = '#FFFFFF' }: IconProps & { exit?: boolean }) {
  const d = exit ? 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z' : 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/**
 * The ring reaches 10 + 1.6 / 2 = 10.8 units from the centre, inside the 12 available, so the view
 * box doesn't clip its stroke.
 */
export function CancelIcon({ size = 26, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

export function ErrorIcon({ size = 30, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7v6" stroke={color} strokeWidth={2} />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </Svg>
  );
}

/**
 * Ray angles in degrees, 45 apart. They also serve as React keys, so they must stay distinct.
 */
const RAYS = [0, 45, 90, 135, 180, 225, 270, 315];

/** Brightness as a sun with more rays the brighter; volume as a speaker with waves or a cross. */
export function LevelIconView({ icon, size = 24, color = '#FFFFFF' }: IconProps & { icon: LevelIcon }) {
  // The name's prefix picks the sun; any other name falls through to the speaker.
  if (icon.startsWith('brightness')) {
    const rays = icon === 'brightness-low' ? 0 : icon === 'brightness-medium' ? 4 : 8;
    return (
      <Svg testID={`levelIcon-${icon}`} width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={icon === 'brightness-low' ? 4 : 5} fill={color} />
        {RAYS.slice(0, rays).map((deg) => {
          // The slice for four rays holds 0, 45, 90 and 135, which would fill only one side of the
          // sun. Doubling them gives 0, 90, 180 and 270, spread evenly around it.
          const a = ((rays === 4 ? deg * 2 : deg) * Math.PI) / 180;
          // Each ray runs from radius 7.5 to 10, clear of the disc of radius 5. At 0 degrees that
          // is from (19.5, 12) to (22, 12).
          return <Path key={deg} d={`M${12 + 7.5 * Math.cos(a)} ${12 + 7.5 * Math.sin(a)}L${12 + 10 * Math.cos(a)} ${12 + 10 * Math.sin(a)}`} stroke={color} strokeWidth={1.8} />;
        })}
      </Svg>
    );
  }
  // The speaker body is common to the volume icons: mute adds a cross, `volume-down` one wave and
  // `volume-up` a second, wider one.
  return (
    <Svg testID={`levelIcon-${icon}`} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 9v6h4l5 5V4L7 9H3z" fill={color} />
      {icon === 'volume-mute' ? <Path d="M15 9l6 6M21 9l-6 6" stroke={color} strokeWidth={1.8} /> : null}
      {icon !== 'volume-mute' ? <Path d="M14.5 8.5a5 5 0 0 1 0 7" stroke={color} strokeWidth={1.8} fill="none" /> : null}
      {icon === 'volume-up' ? <Path d="M17 5.5a9 9 0 0 1 0 13" stroke={color} strokeWidth={1.8} fill="none" /> : null}
    </Svg>
  );
}
