import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The browser's own SVG elements with the props the app gives react-native-svg's (React DOM
// takes the camel-case presentation attributes as they stand).
type SvgProps = Record<string, unknown> & { children?: ReactNode; testID?: string; style?: unknown };

function domProps({ testID, style, ...rest }: SvgProps): Record<string, unknown> {
  const out: Record<string, unknown> = rest;
  if (testID) out['data-testid'] = testID;
  if (style) out.style = StyleSheet.flatten(style as never);
  return out;
}

const element = (tag: string) =>
  function SvgElement(props: SvgProps) {
    return createElement(tag, domProps({ ...props }));
  };

export default function Svg(props: SvgProps) {
  return createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...domProps({ ...props }) });
}

export const Path = element('path');
export const Circle = element('circle');
export const Rect = element('rect');
export const G = element('g');
export const LinearGradient = element('linearGradient');
export const Stop = element('stop');
