/** The app's audio session as the video page uses it. */
export interface AudioSession {
  /** Playback category, media usage, audio focus gained (device only). */
  configure(): Promise<void>;
  setActive(active: boolean): Promise<void>;
}
