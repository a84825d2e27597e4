/*
 * Stands in as a player that draws nothing: StatePublisher holds its state, and each method either
 * moves that state or does nothing.
 */
import { StatePublisher } from './statePublisher';
import type { VideoPlayerPort } from './types';

/** Plain Node has no video output: a source fails to load, and nothing plays. */
export function defaultVideoPlayer(): VideoPlayerPort {
  const states = new StatePublisher();
  let source: string | null = null;
  return {
    get state() {
      return states.state;
    },
    setOption() {},
    async reset() {
      states.enter('idle');
    },
    async setDataSource(url) {
      // Kept even though loading fails, and a later reset does not clear it.
      source = url;
      states.enter('initialized');
      // Follows at once, so listeners hear "initialized" and then "error" before the promise
      // settles.
      states.enter('error', 'no video output in this build');
    },
    async start() {},
    async pause() {},
    async stop() {},
    get dataSource() {
      return source;
    },
    volume: 1,
    bufferedPositionMs: () => 0,
    isBuffering: () => false,
    subscribeProgress: () => () => undefined,
    async seekTo() {},
    async setSpeed() {},
    currentPositionMs: () => 0,
    durationMs: () => 0,
    async release() {
      // Must come before clear, or listeners would miss "end".
      states.enter('end');
      states.clear();
    },
    subscribe: (listener) => states.subscribe(listener),
    surface: () => null,
  };
}
