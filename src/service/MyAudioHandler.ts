/**
 * The app-wide background audio handler as the rest of the app sees it.
 * The handler lives behind the platform's background audio service; the
 * service creates it once from a factory and the instance is kept in
 * `AppConfig.audioHandler`.
 */
export interface MyAudioPlayerHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}
