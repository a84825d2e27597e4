/*
 * Runs the expo-audio port against a mocked library: what the port asks of the player lands in
 * `calls`, and the tests push status updates back through the captured `listener` and compare the
 * events that come out. The mock factory collects players and audio modes in two module-level
 * arrays, emptied before each test. A load has to come before any status, since that is where the
 * port creates its player and registers the listener.
 */
import type { AudioStatus } from 'expo-audio';

import silentAudio from '../../../assets/audio/default_silent_audio.mp3';
import { createExpoAudioPort } from './expoAudioPort';
import type { PortEvent } from './types';

/** Stands in for expo-audio's player: records calls; the test sends its status updates. */
class MockPlayer {
  readonly calls: unknown[][] = [];
  playing = false;
  listener: ((s: AudioStatus) => void) | null = null;
  constructor(source: unknown) {
    this.calls.push(['create', source]);
  }
  addListener(_: string, listener: (s: AudioStatus) => void) {
    this.listener = listener;
  }
  replace = (source: unknown) => this.calls.push(['replace', source]);
  play = () => {
    this.playing = true;
    this.calls.push(['play']);
  };
  pause = () => this.calls.push(['pause']);
  seekTo = async (s: number) => void this.calls.push(['seekTo', s]);
  setPlaybackRate = (rate: number) => this.calls.push(['rate', rate]);
  setActiveForLockScreen = (...args: unknown[]) => this.calls.push(['lockScreen', ...args]);
  updateLockScreenMetadata = (meta: unknown) => this.calls.push(['lockScreenMetadata', meta]);
  clearLockScreenControls = () => this.calls.push(['clearLockScreen']);
  remove = () => this.calls.push(['remove']);
}

/**
 * babel-jest hoists jest.mock above the imports and lets its factory use outer variables only if
 * their names start with `mock`, so keep the prefix here and on the class.
 */
const mockPlayers: MockPlayer[] = [];
const mockAudioModes: unknown[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    const player = new MockPlayer(source);
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: async (mode: unknown) => void mockAudioModes.push(mode),
}));

/**
 * A loaded, paused four-second clip unless overridden; times are in seconds, so duration 4 reaches
 * the listeners as 4000 ms.
 */
const status = (over: Partial<AudioStatus>): AudioStatus =>
  ({ isLoaded: true, duration: 4, currentTime: 0, playing: false, didJustFinish: false, isBuffering: false, isLive: false, error: null, ...over }) as AudioStatus;

async function port() {
  const p = createExpoAudioPort();
  const events: PortEvent[] = [];
  p.subscribe((e) => events.push(e));
  return { p, events };
}

beforeEach(() => {
  mockPlayers.length = 0;
  mockAudioModes.length = 0;
});

describe('expo-audio port', () => {
  it('plays in the background without mixing, makes one player and replaces its source per item', async () => {
    const { p } = await port();
    await p.load('https://media.test/a.mp3');
    await p.load('asset:///assets/audio/default_silent_audio.mp3');
    // Two loads set the mode once, because the port keeps the promise of its first request.
    expect(mockAudioModes).toEqual([expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix', playsInSilentMode: true })]);
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0].calls.filter((c) => c[0] === 'create' || c[0] === 'replace')).toEqual([
      ['create', 'https://media.test/a.mp3'],
      ['replace', silentAudio],
    ]);
    await expect(p.load('asset:///assets/audio/missing.mp3')).rejects.toThrow('no such bundled audio');
  });

  it('reports ready with the duration once loaded, moves to the start position, and the end once', async () => {
    const { p, events } = await port();
    await p.load('https://media.test/a.mp3', 1500);
    const player = mockPlayers[0];
    // An unloaded status is swallowed, so the only event so far is the one `load` itself emitted.
    player.listener?.(status({ isLoaded: false, duration: 0 }));
    expect(events).toEqual([{ type: 'processingState', state: 'loading' }]);
    // The start position is held back until this first loaded status, then sought in seconds: 1500
    // ms becomes 1.5. No `playing` event follows, as the flag still matches what was last
    // reported.
    player.listener?.(status({ currentTime: 1.5 }));
    expect(player.calls).toContainEqual(['seekTo', 1.5]);
    expect(events.slice(1)).toEqual([
      { type: 'duration', durationMs: 4000 },
      { type: 'processingState', state: 'ready' },
      { type: 'position', positionMs: 1500 },
    ]);
    // Emptied in place, because the subscriber keeps pushing to this same array.
    events.length = 0;
    player.listener?.(status({ currentTime: 4, didJustFinish: true }));
    // The repeated finish adds nothing: the port's ended flag stays set until a seek, a load or an
    // unfinished status.
    player.listener?.(status({ currentTime: 4, didJustFinish: true }));
    expect(events).toEqual([{ type: 'position', positionMs: 4000 }, { type: 'ended' }]);
    player.listener?.(status({ error: 'Playback error (code 4)' }));
    expect(events.at(-1)).toEqual({ type: 'error', message: 'Playback error (code 4)' });
  });

  it('says playing again when a replaced source already plays on by itself', async () => {
    const { p, events } = await port();
    await p.load('https://media.test/a.mp3');
    mockPlayers[0].listener?.(status({ playing: true, currentTime: 0.2 }));
    expect(events).toContainEqual({ type: 'playing', playing: true });
    events.length = 0;
    // No status follows this call; the event comes from `play` itself, which repeats it because
    // playing was already reported.
    await p.play();
    expect(events).toEqual([{ type: 'playing', playing: true }]);
  });

  it('shows the item on the lock screen with ±10 s from the first play, follows it, and clears it on unload', async () => {
    const { p } = await port();
    p.setNowPlaying({ title: '节目', artist: '主讲', album: '每日研经', artUri: 'asset:///assets/images/app_icon96.png' });
    await p.load('https://media.test/a.mp3');
    const player = mockPlayers[0];
    expect(player.calls.some((c) => c[0] === 'lockScreen')).toBe(false);
    await p.play();
    // The second play must not activate the lock screen again, hence the single `lockScreen` entry
    // below.
    await p.play();
    p.setNowPlaying({ title: '下一个', artUri: 'https://img.test/c.png' });
    await p.unload();
    // Matching 'ock' catches both `lockScreen` and `clearLockScreen` whatever the case of the L.
    // The asset artwork is dropped, as only web addresses pass, and the controls are cleared
    // before the player is removed.
    expect(player.calls.filter((c) => String(c[0]).includes('ock') || c[0] === 'remove')).toEqual([
      ['lockScreen', true, { title: '节目', artist: '主讲', albumTitle: '每日研经' }, { showSeekForward: true, showSeekBackward: true }],
      ['lockScreenMetadata', { title: '下一个', artist: undefined, albumTitle: undefined, artworkUrl: 'https://img.test/c.png' }],
      ['clearLockScreen'],
      ['remove'],
    ]);
  });
});
