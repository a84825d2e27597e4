/** Settings of the background audio service and its notification. */
export type AudioServiceConfig = {
  resumeOnClick: boolean;
  notificationChannelId: string;
  notificationChannelName: string;
  notificationChannelDescription: string | null;
  notificationColor: number | null;
  notificationIcon: string;
  showNotificationBadge: boolean;
  notificationClickStartsActivity: boolean;
  notificationOngoing: boolean;
  stopForegroundOnPause: boolean;
  artDownscale: { width: number; height: number } | null;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
  browsableRootExtras: Record<string, unknown> | null;
};

/**
 * The platform's background audio service. `init` starts it with the
 * settings and answers with the handler the factory made; the service calls
 * the factory once per process.
 */
export interface AudioService {
  init<H>(factory: () => H, config: AudioServiceConfig): Promise<H>;
}
