import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget, ViewCapture } from './types';

type Measurable = { measure?: (cb: (x: number, y: number, w: number, h: number) => void) => void };

function measure(target: CaptureTarget): Promise<{ w: number; h: number } | null> {
  const view = typeof target === 'number' ? null : (target.current as Measurable | null);
  if (!view?.measure) return Promise.resolve(null);
  return new Promise((resolve) => view.measure?.((_x, _y, w, h) => resolve(w > 0 && h > 0 ? { w, h } : null)));
}

/** react-native-view-shot into a temporary PNG file. */
export class DefaultViewCapture implements ViewCapture {
  async capturePng(target: CaptureTarget, options: { pixelRatio: number }): Promise<string> {
    if (typeof target !== 'number' && !target.current) throw new Error('no view to capture');
    // The library draws at the screen's density and takes the final size in
    // pixels: a fixed ratio is the view's logical size times that ratio.
    const size = await measure(target);
    const resize = size ? { width: Math.round(size.w * options.pixelRatio), height: Math.round(size.h * options.pixelRatio) } : {};
    return captureRef(target as Parameters<typeof captureRef>[0], { format: 'png', result: 'tmpfile', ...resize });
  }
}
