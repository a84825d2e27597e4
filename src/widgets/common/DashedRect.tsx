import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { argbToCss } from '@/res/color';

type Point = { x: number; y: number };

/**
 * SVG path of a dashed line from a to b: dashes from one to two gaps, three to
 * four gaps, and so on; the side ends with the last whole advance inside it.
 */
export function getDashedPath(a: Point, b: Point, gap: number): string {
  const angle = Math.atan((b.y - a.y) / (b.x - a.x));
  const dx = Math.abs(Math.cos(angle)) * gap;
  const dy = Math.abs(Math.sin(angle)) * gap;
  // A gap of 0 (or a NaN from a degenerate side) would never advance.
  if (!(dx > 0 || dy > 0)) return '';
  const parts = [`M${a.x} ${a.y}`];
  let draw = true;
  let x = a.x;
  let y = a.y;
  while (x <= b.x && y <= b.y) {
    parts.push(`${draw ? 'L' : 'M'}${x} ${y}`);
    draw = !draw;
    x += dx;
    y += dy;
  }
  return parts.join(' ');
}

/** The four dashed sides of a width x height frame, top, right, bottom, left. */
export function dashRectPaths(width: number, height: number, gap: number): string[] {
  return [
    getDashedPath({ x: 0, y: 0 }, { x: width, y: 0 }, gap),
    getDashedPath({ x: width, y: 0 }, { x: width, y: height }, gap),
    getDashedPath({ x: 0, y: height }, { x: width, y: height }, gap),
    // Ends at x 0.001 so the side's direction is defined.
    getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: height }, gap),
  ];
}

export type DashedRectProps = {
  /** ARGB */
  color?: number;
  strokeWidth?: number;
  gap?: number;
  style?: ViewStyle;
};

/** A dashed frame filling its box. */
export function DashedRect({ color = 0xffeeeeee, strokeWidth = 0.5, gap = 2, style }: DashedRectProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width: Math.max(0, width - strokeWidth), height: Math.max(0, height - strokeWidth) });
  };
  const stroke = argbToCss(color);
  return (
    <View style={[styles.fill, { padding: strokeWidth / 2 }, style]} onLayout={onLayout} pointerEvents="none">
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height} style={SVG_STYLE}>
          {dashRectPaths(size.width, size.height, gap).map((d, i) => (
            <Path key={i} d={d} stroke={stroke} strokeWidth={strokeWidth} fill="none" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

// Strokes on the edge draw half outside the box. The web typing of Svg's style is narrower
// than what it accepts, hence the cast.
const SVG_STYLE = { overflow: 'visible' } as never;

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
