/*
 * Tests the lazy port with a FakeAudioPlayerPort as the real player, under fake timers because the
 * fake reports ready from a timeout. `setUp` counts the runs of the maker and can reject the first
 * few, which shows when a player is made and which earlier calls reach it.
 */
import { FakeAudioPlayerPort } from './fake';
import { createLazyPort } from './lazyPort';
import type { PortEvent } from './types';

function setUp(fail = 0) {
  const fake = new FakeAudioPlayerPort();
  let makes = 0;
  const port = createLazyPort(async () => {
    makes += 1;
    // With `fail` 1 the first run rejects and the second returns the fake.
    if (makes <= fail) throw new Error('chunk did not load');
    return fake;
  });
  const events: PortEvent[] = [];
  port.subscribe((e) => events.push(e));
  return { fake, port, events, makes: () => makes };
}

describe('createLazyPort', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes no player before the first load; calls before it do nothing, the rate and details carry over', async () => {
    const { fake, port, makes } = setUp();
    await port.play();
    await port.seek(500);
    await port.pause();
    await port.unload();
    await port.setRate(1.5);
    port.setNowPlaying({ title: 'a' });
    expect(makes()).toBe(0);

    await port.load('https://x.test/a.mp3', 200);
    expect(makes()).toBe(1);
    // The rate is handed over while the player is made, so it precedes the load; the four earlier
    // calls were dropped.
    expect(fake.calls).toEqual(['rate 1.5', 'load https://x.test/a.mp3']);
    expect(fake.nowPlaying).toEqual({ title: 'a' });
    expect(fake.positionMs).toBe(200);
  });

  it('passes calls made while the player is being made on in order, and forwards its events', async () => {
    const { fake, port, events, makes } = setUp();
    // `load` starts the making synchronously, so play and seek wait on the same promise and run in
    // call order.
    const loads = [port.load('https://x.test/a.mp3'), port.play(), port.seek(100)];
    port.setNowPlaying({ title: 'b' });
    await Promise.all(loads);
    await port.load('https://x.test/b.mp3');
    expect(makes()).toBe(1);
    expect(fake.calls).toEqual(['load https://x.test/a.mp3', 'play', 'seek 100', 'load https://x.test/b.mp3']);
    expect(fake.nowPlaying).toEqual({ title: 'b' });
    await jest.advanceTimersByTimeAsync(fake.loadDelayMs);
    expect(events).toContainEqual({ type: 'processingState', state: 'ready' });
    await port.setRate(2);
    expect(fake.rate).toBe(2);
  });

  it('fails the load whose player could not be made, and tries again on the next', async () => {
    const { fake, port, makes } = setUp(1);
    const played = port.play();
    await expect(port.load('https://x.test/a.mp3')).rejects.toThrow('chunk did not load');
    await played;
    await port.load('https://x.test/a.mp3');
    expect(makes()).toBe(2);
    // The play made before any load is not replayed later.
    expect(fake.calls).toEqual(['load https://x.test/a.mp3']);
  });
});
