import type { CaptureTarget, ViewCapture } from './types';

/**
 * In the browser the library draws the element into a canvas and answers a
 * data URI. It carries a whole HTML renderer, so it is loaded on first use,
 * not with the app.
 */
export class DefaultViewCapture implements ViewCapture {
  async capturePng(target: CaptureTarget, _options: { pixelRatio: number }): Promise<string> {
    if (typeof target !== 'number' && !target.current) throw new Error('no view to capture');
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(target as Parameters<typeof captureRef>[0], { format: 'png', result: 'data-uri' });
  }
}
