import { useEffect, useRef } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * An animated value that starts at `target` and glides to each new one over
 * `durationMs`. Pass a module-level `easing`: a new function on every render
 * would restart the glide each time.
 */
export function useGlidingValue(target: number, durationMs: number, easing?: EasingFunction): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  // The value starts at its first target: nothing to glide on mount.
  const glidingTo = useRef(target);
  useEffect(() => {
    if (glidingTo.current === target) return;
    glidingTo.current = target;
    Animated.timing(value, { toValue: target, duration: durationMs, easing, useNativeDriver: false }).start();
  }, [value, target, durationMs, easing]);
  return value;
}
