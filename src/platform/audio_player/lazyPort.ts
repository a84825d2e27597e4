import type { AudioPlayerPort, NowPlaying, PortEvent } from './types';

/**
 * A port whose real player is made the first time a source is loaded, from
 * `make` (an `import()` of the player's library, so the browser build fetches
 * it only then). Until that load nothing can play: play, pause, seek and
 * unload do nothing, and the rate and the lock-screen details are kept and
 * handed over when the player is made. Listeners may subscribe at once.
 * A player that could not be made fails that load; the next load tries again.
 */
export function createLazyPort(make: () => Promise<AudioPlayerPort>): AudioPlayerPort {
  const listeners = new Set<(e: PortEvent) => void>();
  let real: AudioPlayerPort | null = null;
  let making: Promise<AudioPlayerPort> | null = null;
  let rate = 1;
  let nowPlaying: NowPlaying | null = null;

  const ensure = (): Promise<AudioPlayerPort> => {
    making ??= make().then(
      (port) => {
        port.subscribe((event) => {
          for (const listener of [...listeners]) listener(event);
        });
        if (rate !== 1) void port.setRate(rate);
        if (nowPlaying) port.setNowPlaying(nowPlaying);
        real = port;
        return port;
      },
      (e: unknown) => {
        making = null;
        throw e;
      },
    );
    return making;
  };

  /** Runs `call` on the player once it is there; nothing when no load has begun. */
  const whenMade = async (call: (port: AudioPlayerPort) => Promise<void>): Promise<void> => {
    if (real) return call(real);
    if (making) return making.then(call, () => undefined);
  };

  return {
    load: (uri, startPositionMs) => ensure().then((port) => port.load(uri, startPositionMs)),
    unload: () => whenMade((port) => port.unload()),
    play: () => whenMade((port) => port.play()),
    pause: () => whenMade((port) => port.pause()),
    seek: (positionMs) => whenMade((port) => port.seek(positionMs)),
    async setRate(value) {
      rate = value;
      if (real) await real.setRate(value);
    },
    setNowPlaying(info) {
      nowPlaying = info;
      real?.setNowPlaying(info);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
