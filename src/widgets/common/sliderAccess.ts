import { Platform } from 'react-native';

/** Ten seconds: one arrow-key step of a playback position slider. */
export const SEEK_KEY_STEP_MS = 10_000;

/** The keys that move a slider, and where each moves it from `value`. */
export function sliderKeyTarget(key: string, value: number, min: number, max: number, step: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(max, value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(min, value - step);
    case 'PageUp':
      return Math.min(max, value + step * 6);
    case 'PageDown':
      return Math.max(min, value - step * 6);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

/**
 * What makes a drawn slider a slider to assistive tools: its role, range and
 * value (with the value as text, such as a time), and in the browser build a
 * Tab stop that the arrow keys move, telling `onKeyMove` the new value.
 */
export function sliderAccessProps({
  label,
  value,
  min,
  max,
  step,
  valueText,
  onKeyMove,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  valueText?: string;
  onKeyMove?: (value: number) => void;
}): object {
  const props: Record<string, unknown> = {
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    'aria-valuemin': min,
    'aria-valuemax': max,
    // Whole steps (milliseconds) are told as whole numbers; a fine one (a speed) as it stands.
    'aria-valuenow': Number.isInteger(step) ? Math.round(value) : value,
    ...(valueText !== undefined ? { 'aria-valuetext': valueText } : null),
  };
  if (Platform.OS === 'web' && onKeyMove) {
    props.focusable = true;
    props.onKeyDown = (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const next = sliderKeyTarget(e.key ?? e.nativeEvent?.key ?? '', value, min, max, step);
      if (next === null) return;
      e.preventDefault?.();
      if (next !== value) onKeyMove(next);
    };
  }
  return props;
}
