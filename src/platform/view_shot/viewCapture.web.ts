import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget, ViewCapture } from './index';

/** In the browser the library draws the element into a canvas and answers a data URI. */
export class DefaultViewCapture implements ViewCapture {
  async capturePng(target: CaptureTarget, _options: { pixelRatio: number }): Promise<string> {
    if (typeof target !== 'number' && !target.current) throw new Error('no view to capture');
    return captureRef(target as Parameters<typeof captureRef>[0], { format: 'png', result: 'data-uri' });
  }
}
