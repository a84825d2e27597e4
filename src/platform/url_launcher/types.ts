/** Opens addresses outside the app (system browser, other apps). */
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app; on iOS in the system browser, not an in-app browser view. */
  launchUrl(url: string): Promise<void>;
}
