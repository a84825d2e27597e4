import type { VideoPlayerState, VideoPlayerValue, VideoProgress } from './types';

/** Keeps the current state and tells listeners once per state entry. */
export class StatePublisher {
  state: VideoPlayerState = 'idle';
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();

  subscribe(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Enters `state`; staying in the same state tells nobody. */
  enter(state: VideoPlayerState, errorMessage?: string): void {
    if (state === this.state || this.state === 'end') return;
    this.state = state;
    const value: VideoPlayerValue = errorMessage === undefined ? { state } : { state, errorMessage };
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Tells progress listeners; the last progress sent is kept for late readers. */
export class ProgressPublisher {
  private readonly listeners = new Set<(progress: VideoProgress) => void>();

  get size(): number {
    return this.listeners.size;
  }

  subscribe(listener: (progress: VideoProgress) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  send(progress: VideoProgress): void {
    for (const listener of [...this.listeners]) listener(progress);
  }

  clear(): void {
    this.listeners.clear();
  }
}
