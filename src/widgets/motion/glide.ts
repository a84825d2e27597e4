import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The style values a `GlideView` moves; each one glides on its own. */
export type GlideValues = { opacity?: number; translateY?: number; height?: number; paddingBottom?: number };

/** The curves the app's transitions use. */
export type GlideCurve = 'ease' | 'inCubic' | 'outCubic' | 'outQuad';

export type GlideViewProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Where each value glides to; a new target starts a new glide from where the value is. */
  to: GlideValues;
  /** The values on the first frame; a value without one starts at its target (no glide on mount). */
  from?: GlideValues;
  durationMs: number;
  curve: GlideCurve;
};

/** Each curve as a CSS timing function (the same cubic Béziers as React Native's `Easing`). */
export const CSS_CURVES: Record<GlideCurve, string> = {
  ease: 'cubic-bezier(0.42, 0, 1, 1)',
  inCubic: 'cubic-bezier(0.32, 0, 0.67, 0)',
  outCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  outQuad: 'cubic-bezier(0.5, 1, 0.89, 1)',
};

export const GLIDE_KEYS = ['opacity', 'translateY', 'height', 'paddingBottom'] as const;

/** The view style of a set of values (translateY as a transform). */
export function glideStyle(values: GlideValues): ViewStyle {
  const style: ViewStyle = {};
  if (values.opacity !== undefined) style.opacity = values.opacity;
  if (values.height !== undefined) style.height = values.height;
  if (values.paddingBottom !== undefined) style.paddingBottom = values.paddingBottom;
  if (values.translateY !== undefined) style.transform = [{ translateY: values.translateY }];
  return style;
}
