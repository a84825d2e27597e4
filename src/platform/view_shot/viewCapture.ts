import type { ViewCapture } from './types';

/** Plain Node: no views to draw. */
export class DefaultViewCapture implements ViewCapture {
  async capturePng(): Promise<string> {
    throw new Error('no views here');
  }
}
