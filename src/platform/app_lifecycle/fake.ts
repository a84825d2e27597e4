import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

/** Test double: the test moves the app between states; subscribers hear changes as from a device. */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<AppLifecycleListener>();

  constructor(private state: AppLifecycleState = 'active') {}

  currentState(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    // Each subscription is its own, even for a listener given twice.
    const own: AppLifecycleListener = (s) => listener(s);
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Moves the app to `state`; subscribers are told only when it changed. */
  moveTo(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
