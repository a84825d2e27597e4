/*
 * Drives ExpoVideoPort with a hand-made player and checks the states, progress reports and player
 * settings that result. A test fires a player event by name, which runs the handlers the port
 * registered in its constructor, and setUp collects the published states in `seen`. The stub never
 * moves its own position, status or playing flag, so tests set those fields before firing the
 * event that makes the port read them. A source has to be set first, because the port drops status
 * and playing events without one.
 */
import { ExpoVideoPort, type ExpoVideoPlayerLike } from './expoVideoPort';
import type { VideoPlayerState } from './types';

type Handler = (e: never) => void;

/** A stand-in for expo-video's player whose events the test fires. */
function stubPlayer() {
  const handlers: Record<string, Handler[]> = {};
  const stub = {
    currentTime: 0,
    duration: 10,
    playbackRate: 1,
    preservesPitch: false,
    seekTolerance: undefined as unknown,
    status: 'idle' as string,
    playing: false,
    loop: true,
    bufferedPosition: 0,
    timeUpdateEventInterval: 0,
    plays: 0,
    // Only counts the call and fires no playingChange, so a test must fire that event itself to
    // reach "started".
    play() {
      stub.plays++;
    },
    pause() {},
    release() {},
    async replaceAsync() {},
    addListener(event: string, h: Handler) {
      (handlers[event] ??= []).push(h);
      return { remove: () => undefined };
    },
    fire(event: string, payload?: unknown) {
      for (const h of handlers[event] ?? []) (h as (p: unknown) => void)(payload);
    },
  };
  return stub;
}

function setUp() {
  const stub = stubPlayer();
  const port = new ExpoVideoPort(stub as unknown as ExpoVideoPlayerLike);
  const seen: VideoPlayerState[] = [];
  port.subscribe((v) => seen.push(v.state));
  return { stub, port, seen };
}

describe('ExpoVideoPort', () => {
  it('reports each state entry once, from status, playing flag and end event', async () => {
    const { stub, port, seen } = setUp();
    await port.setDataSource('http://h/v.mp4', true);
    stub.fire('statusChange', { status: 'readyToPlay' });
    stub.fire('statusChange', { status: 'readyToPlay' });
    // The second readyToPlay finds the state already "prepared", so autoplay does not call play
    // again.
    expect(stub.plays).toBe(1);
    stub.fire('playingChange', { isPlaying: true });
    stub.fire('playingChange', { isPlaying: true });
    stub.fire('playingChange', { isPlaying: false });
    stub.fire('playingChange', { isPlaying: true });
    // With a duration of 10 and an end margin of 0.3 s, 9.9 is past 9.7: the dropped flag counts
    // as the end and gives no second "paused".
    stub.currentTime = 9.9;
    stub.fire('playingChange', { isPlaying: false });
    stub.fire('playToEnd');
    stub.fire('playToEnd');
    expect(seen).toEqual(['initialized', 'prepared', 'started', 'paused', 'started', 'completed']);
  });

  it('starts again from the beginning after the end', async () => {
    const { stub, port } = setUp();
    await port.setDataSource('http://h/v.mp4', true);
    stub.fire('statusChange', { status: 'readyToPlay' });
    stub.fire('playToEnd');
    stub.currentTime = 10;
    await port.start();
    expect(stub.currentTime).toBe(0);
    // One play came from autoplay at readyToPlay, the other from start, which rewinds first
    // because the state is "completed".
    expect(stub.plays).toBe(2);
  });

  it('maps the pitch and exact-seek options and ignores the others', () => {
    const { stub, port } = setUp();
    port.setOption(4, 'enable-accurate-seek', 1);
    port.setOption(4, 'soundtouch', 1);
    port.setOption(4, 'framedrop', 5);
    port.setOption(4, 'max-fps', 30);
    expect(stub.preservesPitch).toBe(true);
    expect(stub.seekTolerance).toEqual({ toleranceBefore: 0, toleranceAfter: 0 });
  });

  it('reports an error with its message and seeks in milliseconds, ignoring NaN', async () => {
    const { stub, port } = setUp();
    const errors: (string | undefined)[] = [];
    port.subscribe((v) => v.state === 'error' && errors.push(v.errorMessage));
    await port.setDataSource('http://h/v.mp4', true);
    stub.fire('statusChange', { status: 'error', error: { message: 'decoder' } });
    expect(errors).toEqual(['decoder']);
    await port.seekTo(83_000);
    expect(stub.currentTime).toBe(83);
    await port.seekTo(Number.NaN);
    expect(stub.currentTime).toBe(83);
  });

  it('reports progress only while listened to, with the buffering flag once it could play', async () => {
    const { stub, port } = setUp();
    const seen: unknown[] = [];
    await port.setDataSource('http://h/v.mp4', true);
    const stopListening = port.subscribeProgress((p) => seen.push(p));
    expect(stub.timeUpdateEventInterval).toBeGreaterThan(0);
    // Still loading the source: that is not buffering.
    stub.fire('statusChange', { status: 'loading' });
    stub.fire('statusChange', { status: 'readyToPlay' });
    Object.assign(stub, { currentTime: 2.5, bufferedPosition: 3.25 });
    // The port ignores this payload and reads the player's own fields, so 2.5 s and 3.25 s become
    // 2500 and 3250 ms.
    stub.fire('timeUpdate', { currentTime: 2.5 });
    // The state is now "prepared", so loading turns buffering on. Each change of that flag sends a
    // report without waiting for a timeUpdate.
    stub.fire('statusChange', { status: 'loading' });
    stub.fire('statusChange', { status: 'readyToPlay' });
    expect(seen).toEqual([
      { positionMs: 2500, bufferedMs: 3250, buffering: false },
      { positionMs: 2500, bufferedMs: 3250, buffering: true },
      { positionMs: 2500, bufferedMs: 3250, buffering: false },
    ]);
    stopListening();
    expect(stub.timeUpdateEventInterval).toBe(0);

    // Controls that go after the page released the player leave it alone.
    const again = port.subscribeProgress(() => undefined);
    await port.release();
    // Release itself sets the interval to 0, so a different value is needed to show that the late
    // unsubscribe writes nothing.
    stub.timeUpdateEventInterval = 7;
    again();
    expect(stub.timeUpdateEventInterval).toBe(7);
  });

  it('after stop: the position reads 0 and start does nothing until a new source', async () => {
    const { stub, port, seen } = setUp();
    await port.setDataSource('http://h/v.mp4', true);
    stub.fire('statusChange', { status: 'readyToPlay' });
    stub.currentTime = 4;
    await port.stop();
    // The stub still stands at 4 s; the port answers 0 because its state is "stopped".
    expect(port.currentPositionMs()).toBe(0);
    await port.start();
    expect(stub.plays).toBe(1);
    expect(seen.at(-1)).toBe('stopped');
    expect(port.dataSource).toBe('http://h/v.mp4');
  });

  it('a play asked for before the media can play counts once it can; a failed source does not play', async () => {
    const { stub, port, seen } = setUp();
    await port.setDataSource('http://h/v.mp4', true);
    // Set by hand because the port reads this flag right after "prepared" to decide whether to
    // enter "started" too.
    stub.playing = true;
    stub.fire('playingChange', { isPlaying: true });
    expect(seen).toEqual(['initialized']);
    stub.fire('statusChange', { status: 'readyToPlay' });
    expect(seen).toEqual(['initialized', 'prepared', 'started']);

    await port.reset();
    await port.setDataSource('http://h/missing.mp4', true);
    stub.fire('playingChange', { isPlaying: true });
    stub.fire('statusChange', { status: 'error', error: { message: 'not found' } });
    // The counter still holds the first source's autoplay, so the check compares against this
    // value rather than 0.
    const plays = stub.plays;
    await port.start();
    expect(stub.plays).toBe(plays);
    expect(seen.slice(-3)).toEqual(['idle', 'initialized', 'error']);
  });
});
