/** Turns a 32-bit ARGB value into a CSS colour, optionally with a new opacity. */
export function argbToCss(argb: number, opacity?: number): string {
  const v = argb >>> 0;
  const a = opacity ?? ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
