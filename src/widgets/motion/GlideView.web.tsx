import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CSS_CURVES, GLIDE_KEYS, type GlideValues, type GlideViewProps, glideStyle } from './glide';

const CSS_PROPERTY: Record<keyof GlideValues, string> = { opacity: 'opacity', translateY: 'transform', height: 'height', paddingBottom: 'padding-bottom' };

/**
 * A view whose opacity, offset, height or bottom padding glide to new targets: in the browser a
 * CSS transition, so no animation library loads with the first screen. The first frame shows
 * `from`; the targets follow once it has been painted.
 */
export function GlideView({ to, from, durationMs, curve, style, ...rest }: GlideViewProps) {
  const [started, setStarted] = useState(from === undefined);
  useEffect(() => {
    if (started) return;
    // Two frames: the first one commits the starting style, so the change is a transition.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setStarted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [started]);

  const shown: GlideValues = {};
  for (const key of GLIDE_KEYS) {
    const value = started ? to[key] : (from?.[key] ?? to[key]);
    if (value !== undefined) shown[key] = value;
  }
  const properties = GLIDE_KEYS.filter((key) => to[key] !== undefined).map((key) => CSS_PROPERTY[key]);
  const transition = properties.length
    ? { transitionProperty: properties.join(', '), transitionDuration: `${durationMs}ms`, transitionTimingFunction: CSS_CURVES[curve] }
    : null;
  // react-native-web passes the transition style through to the element.
  return <View {...rest} style={[style, glideStyle(shown), transition as object]} />;
}
