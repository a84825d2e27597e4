import Svg, { Path } from '@/platform/svg';

/**
 * The series view's loop-mode and order pictures, drawn for this app:
 * "detail_serise_loop" (repeat all), "detail_serise_single" (repeat one),
 * "detail_serise_sequence" (in order, no repeat), "serise_reverse_order"
 * (offers the reverse order) and "serise_order" (offers the series order).
 */

type IconProps = { color: string; size?: number; testID?: string };

/** Loop modes of a series list: 0 all, 1 one, 2 in order. */
export function LoopModeIcon({ mode, color, size = 20, testID }: IconProps & { mode: number }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {mode === 2 ? (
        <>
          <Path d="M4 6h11M4 12h11M4 18h7" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
          <Path d="M18 10v9m0 0l-3-3m3 3l3-3" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      ) : (
        <>
          <Path d="M5 11V9a3 3 0 013-3h10m0 0l-3-3m3 3l-3 3" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          <Path d="M19 13v2a3 3 0 01-3 3H6m0 0l3 3m-3-3l3-3" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          {mode === 1 ? <Path d="M11 10.5l1.5-1V15" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" /> : null}
        </>
      )}
    </Svg>
  );
}

/** The order button: arrows down to up while the list offers the reverse order, up to down once reversed. */
export function SeriesOrderIcon({ reversed, color, size = 20, testID }: IconProps & { reversed: boolean }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 4v16m0 0l-3-3m3 3l3-3" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" opacity={reversed ? 0.45 : 1} />
      <Path d="M16 20V4m0 0l-3 3m3-3l3 3" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" opacity={reversed ? 1 : 0.45} />
    </Svg>
  );
}

/** What each loop mode and order is called for screen readers. */
export const AUDIO_LOOP_LABELS = ['列表循环', '单曲循环', '顺序播放'] as const;
export const VIDEO_LOOP_LABELS = ['列表循环', '单集循环', '顺序播放'] as const;
export const orderLabel = (reversed: boolean) => (reversed ? '正序' : '倒序');
