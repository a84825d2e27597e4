import { SpKeys } from '@/base/SpKeys';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { clock } from '@/base/clock';
import { log } from '@/base/log';
import { spReadEntry } from '@/base/sp';
import { myToast } from '@/base/toastStore';

/** What the shell's push set-up offers it; the push module fills this in. */
export interface ShellPush {
  /** Reads a notification payload the app was launched with (Android). */
  getMobPushNoticeFromAndroid(): Promise<void>;
  initMobPush(): Promise<void>;
  initFirebase(): Promise<void>;
  /** The shell goes: stop listening to push events. */
  dispose(): void;
}

export const noPush: ShellPush = {
  getMobPushNoticeFromAndroid: async () => undefined,
  initMobPush: async () => undefined,
  initFirebase: async () => undefined,
  dispose: () => undefined,
};

export type ShellControllerDeps = {
  /** Ask the platform to close the app, then end the process. */
  exitApp: () => Promise<void> | void;
  /** The server check of the start-up steps. */
  checkService: () => Promise<void>;
  push: ShellPush;
  /** Where failures of started steps go (the crash reporter). */
  reportError: (e: unknown) => void;
};

export const DOUBLE_BACK_WINDOW_MS = 2000;
export const SERVICE_CHECK_INTERVAL_MS = 86_400_000;

/**
 * The shell's own state: the double back-press exit and the lifecycle
 * handling. One per shell; a shell made anew starts from scratch.
 */
export class IndexPageController {
  lastBackPress: number | null = null;
  hasBeenInactive = false;
  private disposed = false;

  constructor(readonly deps: ShellControllerDeps) {}

  /** The back button (and "暂不使用"): a second press within 2 s closes the app. Never pops the shell. */
  onBackPress(): true {
    const now = clock.now();
    const previous = this.lastBackPress;
    this.lastBackPress = now;
    if (previous !== null && now - previous <= DOUBLE_BACK_WINDOW_MS) {
      void Promise.resolve(this.deps.exitApp()).catch(this.deps.reportError);
    } else {
      myToast('再按一次退出');
    }
    return true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    log.debug('app lifecycle', state);
    if (state === 'inactive') {
      this.hasBeenInactive = true;
    } else {
      void this.onResumed().catch(this.deps.reportError);
    }
  }

  private async onResumed(): Promise<void> {
    const entry = await spReadEntry(SpKeys.checkServiceDate);
    if (entry !== null) {
      // A stored value of another kind ends this resume's handling.
      if (entry.kind !== 'int') return;
      if (clock.now() - entry.value > SERVICE_CHECK_INTERVAL_MS) {
        void this.deps.checkService().catch(this.deps.reportError);
      }
    }
    void this.deps.push.getMobPushNoticeFromAndroid().catch(this.deps.reportError);
  }

  dispose(): void {
    this.disposed = true;
    this.deps.push.dispose();
  }
}
