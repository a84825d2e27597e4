/**
 * Whether the app is in front of the user. 'inactive' covers every state out
 * of the foreground: a system dialog or the task switcher over the app, and
 * the background (Android reports only the background, a system dialog
 * included).
 */
export type AppLifecycleState = 'active' | 'inactive';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * `backgroundOnly`: 'inactive' only once the app has gone to the background;
 * a system sheet over it (iOS's Control Centre, the notification shade, a
 * call banner: iOS's own 'inactive') leaves it 'active'.
 */
export type AppLifecycleOptions = { backgroundOnly?: boolean };

export interface AppLifecycle {
  /** The state at this moment. */
  currentState(): AppLifecycleState;
  /**
   * Calls `listener` on each change of state, never for the state it starts
   * in, and once for a run of reports that mean the same state (iOS goes
   * inactive, then background). The answer stops the calls.
   */
  subscribe(listener: AppLifecycleListener, options?: AppLifecycleOptions): () => void;
}
