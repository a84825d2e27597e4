/** What identifies an on-screen view to capture: a ref to it (or its native tag). */
export type CaptureTarget = number | { current: unknown };

/** Renders an on-screen view into a PNG file. */
export interface ViewCapture {
  /** Answers the location of the PNG; rejects when there is no such view or it cannot be drawn. */
  capturePng(target: CaptureTarget, options: { pixelRatio: number }): Promise<string>;
}
