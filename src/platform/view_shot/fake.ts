/*
 * Replaces real view capture in tests by recording each request and settling it with a preset path
 * or error.
 */
import type { CaptureTarget, ViewCapture } from './types';

/** Test double: records captures; answers `result`, or rejects with `failNext`. */
export class FakeViewCapture implements ViewCapture {
  readonly calls: { target: CaptureTarget; pixelRatio: number }[] = [];
  result = '/cache/ReactNative/capture.png';
  failNext: Error | null = null;

  async capturePng(target: CaptureTarget, options: { pixelRatio: number }): Promise<string> {
    this.calls.push({ target, pixelRatio: options.pixelRatio });
    if (this.failNext) {
      const e = this.failNext;
      // Cleared before throwing, so one set error fails one capture and the next succeeds.
      this.failNext = null;
      throw e;
    }
    return this.result;
  }
}
