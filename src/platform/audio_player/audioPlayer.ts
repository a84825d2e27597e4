import type { AudioPlayerPort, PortEvent } from './types';

/** Plain Node has no audio output: every load reports so, and nothing plays. */
export function defaultAudioPlayerPort(): AudioPlayerPort {
  const listeners = new Set<(e: PortEvent) => void>();
  return {
    async load() {
      for (const listener of [...listeners]) listener({ type: 'error', message: 'no audio output in this build' });
    },
    async unload() {},
    async play() {},
    async pause() {},
    async seek() {},
    async setRate() {},
    setNowPlaying() {},
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
