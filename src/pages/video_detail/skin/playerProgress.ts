import { useCallback, useSyncExternalStore } from 'react';

import type { SkinPlayer } from '@/view_model/programme/VideoDetailController';

/**
 * The player's position, buffered span, buffering flag and length as the
 * controls draw them. Only the parts that show them subscribe (through
 * `useProgress`), so a position update redraws the slider and the times,
 * not the whole skin.
 */
export class PlayerProgress {
  positionMs: number;
  bufferedMs: number;
  buffering: boolean;
  durationMs: number;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];

  constructor(private readonly player: SkinPlayer) {
    this.positionMs = player.currentPositionMs();
    this.bufferedMs = player.bufferedPositionMs();
    this.buffering = player.isBuffering();
    this.durationMs = player.durationMs();
    this.stops = [
      player.subscribeProgress((p) => {
        this.positionMs = p.positionMs;
        this.bufferedMs = p.bufferedMs;
        this.buffering = p.buffering;
        this.durationMs = player.durationMs();
        this.emit();
      }),
      // A new state may bring a length (prepared) or drop it (reset).
      player.subscribe(() => {
        this.durationMs = player.durationMs();
        this.positionMs = player.currentPositionMs();
        this.buffering = player.isBuffering();
        this.emit();
      }),
    ];
  }

  /** Shows a seek's target at once, before the player reports it. */
  setPosition(ms: number): void {
    this.positionMs = ms;
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.listeners.clear();
  }
}

/** Redraws the caller only when `select` gives a new value (compare with Object.is). */
export function useProgress<T>(progress: PlayerProgress, select: (p: PlayerProgress) => T): T {
  const snapshot = useCallback(() => select(progress), [progress, select]);
  return useSyncExternalStore(progress.subscribe, snapshot, snapshot);
}
