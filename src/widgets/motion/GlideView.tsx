import { useEffect, useRef } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { GLIDE_KEYS, type GlideCurve, type GlideValues, type GlideViewProps } from './glide';

const CURVES: Record<GlideCurve, EasingFunction> = {
  ease: Easing.ease,
  inCubic: Easing.in(Easing.cubic),
  outCubic: Easing.out(Easing.cubic),
  outQuad: Easing.out(Easing.quad),
};

// Height and padding are layout values, which the native driver cannot move.
const NATIVE_KEYS = new Set<keyof GlideValues>(['opacity', 'translateY']);

/** A view whose opacity, offset, height or bottom padding glide to new targets (Animated on a device). */
export function GlideView({ to, from, durationMs, curve, style, ...rest }: GlideViewProps) {
  const values = useRef(new Map<keyof GlideValues, Animated.Value>()).current;
  for (const key of GLIDE_KEYS) {
    const target = to[key];
    if (target !== undefined && !values.has(key)) values.set(key, new Animated.Value(from?.[key] ?? target));
  }

  const targets = GLIDE_KEYS.map((key) => to[key]).join(',');
  useEffect(() => {
    const running = GLIDE_KEYS.flatMap((key) => {
      const target = to[key];
      const value = values.get(key);
      if (target === undefined || !value) return [];
      const animation = Animated.timing(value, { toValue: target, duration: durationMs, easing: CURVES[curve], useNativeDriver: NATIVE_KEYS.has(key) && allNative(to) });
      animation.start();
      return [animation];
    });
    return () => running.forEach((a) => a.stop());
    // `targets` stands for `to`: a new object with the same numbers starts no glide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [targets, durationMs, curve, values]);

  const opacity = values.get('opacity');
  const translateY = values.get('translateY');
  const height = values.get('height');
  const paddingBottom = values.get('paddingBottom');
  const moving = {
    ...(opacity ? { opacity } : null),
    ...(height ? { height } : null),
    ...(paddingBottom ? { paddingBottom } : null),
    ...(translateY ? { transform: [{ translateY }] } : null),
  };
  return <Animated.View {...rest} style={[style, moving]} />;
}

/** One view's values share a driver: native only when none of them is a layout value. */
function allNative(to: GlideValues): boolean {
  return GLIDE_KEYS.every((key) => to[key] === undefined || NATIVE_KEYS.has(key));
}
