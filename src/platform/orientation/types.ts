/** The screen's orientation lock. */
export interface Orientation {
  /** Portrait, up or down: the app's orientation outside full-screen video. */
  lockPortrait(): Promise<void>;
  /** Landscape, either side: full-screen video. */
  lockLandscape(): Promise<void>;
  /** Follows the device. */
  unlock(): Promise<void>;
}
