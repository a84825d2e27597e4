/*
 * Drives the handler through a real QueuePlayer on a fake audio port, so queue, shuffle and state
 * logic run together without sound. Tests set a queue, call the handler and move a fake clock,
 * because starting and playing a clip take clock time. Results are read at both ends: the streams
 * the handler publishes, and the loads and calls the port recorded. The helper that builds the
 * handler lets the silent item's start-up load settle before a test changes the queue.
 */
import { FakeAudioPlayerPort } from '@/platform/audio_player/fake';
import type { AudioCustomEvent, MediaItem, PlaybackState, QueueState } from '../MyAudioHandler';
import { MediaLibrary, SILENT_AUDIO_URI } from './MediaLibrary';
import { mediaStateStream } from './mediaState';
import { MyAudioPlayerHandlerImpl } from './MyAudioPlayerHandlerImpl';
import { QueuePlayer } from './QueuePlayer';
import { skipFirst } from './streams';
import { advanceTimers } from '@test/timers';

const item = (name: string, extra: Partial<MediaItem> = {}): MediaItem => ({ id: `https://media.test/${name}.mp3`, title: name, ...extra });
const A = item('a');
const B = item('b');
const C = item('c');

/** A handler over the fake port; shuffling draws `order` (identity when not given), new entries go last. */
async function started(order?: number[]) {
  const port = new FakeAudioPlayerPort();
  // Clip lengths in milliseconds. The waits in the tests are chosen against them: A and B in a row
  // take 1600 ms plus loading.
  port.durations.set(A.id, 1000);
  port.durations.set(B.id, 600);
  port.durations.set(C.id, 800);
  const player = new QueuePlayer(port, {
    // The given order applies only when its length fits. With [2, 0, 1], the one-item start-up
    // queue still gets the identity order [0].
    shuffleOrder: (n) => (order && order.length === n ? [...order] : Array.from({ length: n }, (_, i) => i)),
    shufflePosition: (length) => length,
  });
  const handler = new MyAudioPlayerHandlerImpl({ player, appName: '每日研经' });
  // Start-up runs in the background from the constructor, so the clock moves on before the event
  // listener is attached; the recorded events then begin after start-up.
  await advanceTimers(100);
  const events: AudioCustomEvent[] = [];
  handler.customEvent.listen((e) => events.push(e));
  return { port, player, handler, events };
}

/** The queue indices the "skip" events went through, each run of equal indices once. */
function indexRuns(events: AudioCustomEvent[]): unknown[] {
  // Keeps an index if it is the first or differs from the one before, so [0, 0, 1, 1, 0] becomes
  // [0, 1, 0]. A return to an earlier index stays visible.
  return events.map((e) => e.index).filter((index, i, all) => i === 0 || index !== all[i - 1]);
}

/** Waits for `promise` while the fake clock moves on by `ms`. */
async function run<T>(promise: Promise<T>, ms = 100): Promise<T> {
  // The caller has already started the promise. Awaiting it before moving the clock would hang,
  // because the fake timers it depends on would not fire.
  await advanceTimers(ms);
  return promise;
}

const state = (h: MyAudioPlayerHandlerImpl): PlaybackState => h.playbackState.value;

// Fake timers have to be in place before a test builds the player, or its timers would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('holds only the silent item, loaded and not playing', async () => {
    const { port, handler } = await started();
    expect(handler.queue.value).toEqual([
      { id: SILENT_AUDIO_URI, title: 'default sound', album: '每日研经', artist: 'please wait', durationMs: 2000, artUri: 'asset:///assets/images/app_icon96.png', playable: true },
    ]);
    expect(handler.mediaItem.value?.id).toBe(SILENT_AUDIO_URI);
    expect(state(handler)).toMatchObject({ processingState: 'ready', playing: false, queueIndex: 0 });
    // The port saw one load and no play: start-up opens the silent clip without starting it.
    expect(port.calls).toEqual([`load ${SILENT_AUDIO_URI}`]);
    expect(port.nowPlaying).toMatchObject({ title: 'default sound', artist: 'please wait', album: '每日研经' });
  });
});

describe('playing a queue', () => {
  it('plays each item once, moves on with one change of index, then stops idle at item 0, position 0', async () => {
    const { port, handler, events } = await started();
    await handler.updateQueue([A, B]);
    // Empties the array in place, because the listener keeps pushing into this same array. The
    // events of the queue update are dropped here.
    events.length = 0;
    await run(handler.play());
    expect(state(handler)).toMatchObject({ playing: true, processingState: 'ready', queueIndex: 0 });
    // Long enough for A (1000 ms) and B (600 ms) to finish, with time left for the stop and the
    // rewind.
    await advanceTimers(3000);
    expect(port.loads).toEqual([SILENT_AUDIO_URI, A.id, B.id]);
    // The last 0 comes from the rewind to the first item. A is not in the loads a second time, so
    // the rewind itself loads nothing; that waits for the next play.
    expect(indexRuns(events)).toEqual([0, 1, 0]);
    expect(events.filter((e) => e.state === 'completed')).toHaveLength(1);
    expect(state(handler)).toMatchObject({ playing: false, processingState: 'idle', queueIndex: 0, updatePositionMs: 0 });
    expect(handler.mediaItem.value).toBe(A);
    // A later play starts from the first item again.
    await run(handler.play());
    expect(port.loads.at(-1)).toBe(A.id);
    expect(state(handler)).toMatchObject({ playing: true, queueIndex: 0 });
  });

  it('completes play once playback has started, not when the item ends', async () => {
    const { port, handler } = await started();
    await handler.updateQueue([A]);
    let done = false;
    void handler.play().then(() => (done = true));
    // Play is still pending after 10 ms and done by 60 ms, far short of the clip's 1000 ms, so its
    // promise follows the start of playback and not the end.
    await advanceTimers(10);
    expect(done).toBe(false);
    await advanceTimers(50);
    expect(done).toBe(true);
    expect(port.playing).toBe(true);
    expect(port.positionMs).toBeLessThan(1000);
  });

  it('completes stop also when already idle', async () => {
    const { handler } = await started();
    await handler.stop();
    expect(state(handler).processingState).toBe('idle');
    await expect(handler.stop()).resolves.toBeUndefined();
  });

  it.each([
    ['a file path', 'file:///data/user/records.db'],
    ['a script address', 'javascript:alert(1)'],
    ['an asset outside the assets', 'asset:///../secret.mp3'],
  ])('does not open %s: the item fails to load, idle, and play completes', async (_, id) => {
    const { port, handler } = await started();
    await handler.updateQueue([{ id, title: 'x' }]);
    await run(handler.play());
    // The address must not even reach the port. The play call still settles, so a caller is not
    // left waiting on an item that cannot load.
    expect(port.loads).not.toContain(id);
    expect(state(handler)).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('goes idle on a playback error and tries the item again on the next play', async () => {
    const { port, handler } = await started();
    await handler.updateQueue([A]);
    await run(handler.play());
    port.fail();
    // Checked without moving the clock: the error reaches the published state at once.
    expect(state(handler)).toMatchObject({ processingState: 'idle', playing: false });
    await run(handler.play());
    // Two loads of A show that the error discards the loaded clip, so the next play opens it again
    // instead of resuming it.
    expect(port.loads.filter((uri) => uri === A.id)).toHaveLength(2);
    expect(state(handler).playing).toBe(true);
  });

  it.each([
    ['one', [A.id, A.id]],
    ['all', [A.id, B.id, A.id]],
  ] as const)('repeat mode %s keeps playing after the last item', async (mode, order) => {
    const { port, handler } = await started();
    await handler.updateQueue(mode === 'one' ? [A] : [A, B]);
    await handler.setRepeatMode(mode);
    await run(handler.play());
    // Together with the 100 ms from the play call, this reaches the second pass: 1400 ms against
    // A's 1000 ms, or 2000 ms against the 1600 ms of A and B.
    await advanceTimers(mode === 'one' ? 1300 : 1900);
    const plays = port.calls.filter((c) => c === 'play' || c.startsWith('load ') || c === 'seek 0').filter((c) => c !== `load ${SILENT_AUDIO_URI}`);
    // Slicing five characters removes the "load " prefix. Repeating one item loads it once and
    // seeks back to 0, while repeating all loads A again after B.
    expect(plays.filter((c) => c.startsWith('load ')).map((c) => c.slice(5))).toEqual(mode === 'one' ? [A.id] : order);
    if (mode === 'one') expect(plays).toContain('seek 0');
    expect(state(handler)).toMatchObject({ playing: true, repeatMode: mode });
  });
});

describe('queue positions', () => {
  it('maps the shuffle order [2, 0, 1] to queue positions and skips by queue position', async () => {
    const { port, handler } = await started([2, 0, 1]);
    await handler.updateQueue([A, B, C]);
    await handler.setShuffleMode('all');
    // The player's index 2 comes first in the play order, so it maps to queue position 0; index 0
    // maps to 1 and index 1 to 2.
    expect([2, 0, 1].map((i) => handler.getQueueIndex(i, true))).toEqual([0, 1, 2]);
    expect(handler.queue.value).toEqual([C, A, B]);
    // Queue position 0 is C, which the player knows as index 2. The skip does not wait for the
    // seek, so the clock moves on before the published item is read.
    await handler.skipToQueueItem(0);
    expect(port.loads.at(-1)).toBe(C.id);
    await advanceTimers(60);
    expect(handler.mediaItem.value).toBe(C);
    expect(state(handler).queueIndex).toBe(0);
  });

  // The two values just outside the valid positions 0 to 2 of a three-item queue.
  it.each([-1, 3])('skip to queue item %i does nothing', async (index) => {
    const { port, handler } = await started();
    await handler.updateQueue([A, B, C]);
    const loads = port.loads.length;
    await handler.skipToQueueItem(index);
    expect(port.loads).toHaveLength(loads);
    expect(state(handler).queueIndex).toBe(0);
  });

  it('follows queue edits while playing: insert before, move, remove the current item', async () => {
    const { port, handler } = await started();
    await handler.updateQueue([A, B]);
    await run(handler.play());
    // Inserting C in front shifts the playing A from index 0 to 1 without changing the current
    // item. Moving C to the end brings A back to 0, and removing A lets B take over index 0 and
    // keep playing.
    await handler.insertQueueItem(0, C);
    expect(handler.queue.value).toEqual([C, A, B]);
    expect(handler.mediaItem.value).toBe(A);
    expect(state(handler).queueIndex).toBe(1);
    await handler.moveQueueItem(0, 2);
    expect(handler.queue.value).toEqual([A, B, C]);
    expect(state(handler).queueIndex).toBe(0);
    await handler.removeQueueItem(A);
    await advanceTimers(60);
    expect(handler.queue.value).toEqual([B, C]);
    expect(handler.mediaItem.value).toBe(B);
    expect(port.loads.at(-1)).toBe(B.id);
    expect(state(handler)).toMatchObject({ playing: true, queueIndex: 0 });
  });

  it('moving on to an entry with the same address publishes that entry with its own length, from position 0', async () => {
    const { handler } = await started();
    // Both entries share A's address but differ in title and stated length. The stated lengths
    // have no effect on the fake clip, which still ends after 1000 ms.
    const first = { ...A, durationMs: 848_000 };
    const again = { ...A, title: 'a, second entry', durationMs: 985_000 };
    await handler.updateQueue([first, again]);
    const shown: [string | undefined, number | undefined, number][] = [];
    mediaStateStream(handler).listen((s) => shown.push([s.mediaItem?.title, s.mediaItem?.durationMs, s.positionMs]));
    await run(handler.play());
    await advanceTimers(900);
    // Clears what was shown for the first entry just before its clip ends, so the next wait
    // captures the change of entry.
    shown.length = 0;
    // The clip (1 s) ends: the second entry, on the same address.
    await advanceTimers(300);
    expect(state(handler).queueIndex).toBe(1);
    expect(handler.mediaItem.value).toBe(again);
    // Looks at the first state shown for the second entry. It must already have position 0, not
    // the end position of the first entry beside the new title.
    expect(shown.find(([title]) => title === 'a, second entry')).toEqual(['a, second entry', 985_000, 0]);
  });

  it('after the last entry: the first entry at position 0, not the last one’s end', async () => {
    const { handler } = await started();
    await handler.updateQueue([A, B]);
    const shown: [string | undefined, number][] = [];
    mediaStateStream(handler).listen((s) => shown.push([s.mediaItem?.title, s.positionMs]));
    await run(handler.play());
    await advanceTimers(3000);
    expect(state(handler)).toMatchObject({ processingState: 'idle', queueIndex: 0, updatePositionMs: 0 });
    expect(shown.at(-1)).toEqual(['a', 0]);
  });

  it('gives the queue state with shuffle indices only while shuffling', async () => {
    const { handler } = await started([1, 0]);
    await handler.updateQueue([A, B]);
    const seen: QueueState[] = [];
    handler.queueState().listen((s) => seen.push(s));
    expect(seen.at(-1)).toEqual({ queue: [A, B], queueIndex: 0, shuffleIndices: null, repeatMode: 'none' });
    await handler.setShuffleMode('all');
    // Order [1, 0] publishes the queue as [B, A]. The player stays on A, its index 0, which is now
    // queue position 1.
    expect(seen.at(-1)).toEqual({ queue: [B, A], queueIndex: 1, shuffleIndices: [1, 0], repeatMode: 'none' });
  });
});

describe('published state', () => {
  it('sends exactly one "skip" per player event and per change of the shuffle flag', async () => {
    const { player, handler, events } = await started();
    let playerEvents = 0;
    // The first value is the event that was current when the listener was attached. It is skipped
    // because the handler's events are counted from later on.
    skipFirst(player.playbackEvents).listen(() => (playerEvents += 1));
    await handler.updateQueue([A, B]);
    await run(handler.play());
    await handler.seek(300);
    await handler.pause();
    await handler.skipToNext();
    await advanceTimers(60);
    await handler.setShuffleMode('all');
    await handler.setShuffleMode('none');
    expect(playerEvents).toBeGreaterThan(5);
    // The extra two come from turning shuffle on and off, which the handler announces in addition
    // to the player's own events.
    expect(events).toHaveLength(playerEvents + 2);
    expect(events.every((e) => e.event === 'skip' && 'index' in e && 'state' in e)).toBe(true);
  });

  it('lets only the last of quick speed changes into the published state, after 250 ms; the player takes each at once', async () => {
    const { port, handler } = await started();
    const speeds: number[] = [];
    handler.playbackState.listen((s) => speeds.push(s.speed));
    // Nothing plays in this test. A player event would publish the player's speed directly and
    // bypass the delay.
    await handler.setSpeed(1.25);
    await advanceTimers(50);
    await handler.setSpeed(1.5);
    await advanceTimers(50);
    await handler.setSpeed(2.0);
    expect(port.rate).toBe(2.0);
    await advanceTimers(200);
    // The wait restarts with each change: the last one came at 100 ms, so at 300 ms the old speed
    // still stands, and 2.0 appears at 350 ms.
    expect(state(handler).speed).toBe(1.0);
    await advanceTimers(50);
    expect(state(handler).speed).toBe(2.0);
    expect(new Set(speeds)).toEqual(new Set([1.0, 2.0]));
  });

  it('shows pause while playing and play otherwise, beside previous, stop and next', async () => {
    const { handler } = await started();
    const actions = () => state(handler).controls.map((c) => c.action);
    expect(actions()).toEqual(['skipToPrevious', 'play', 'stop', 'skipToNext']);
    await handler.updateQueue([A]);
    await run(handler.play());
    expect(actions()).toEqual(['skipToPrevious', 'pause', 'stop', 'skipToNext']);
    // The compact indices pick previous, play or pause, and next from the four controls; stop, at
    // index 2, is left out.
    expect(state(handler)).toMatchObject({ systemActions: ['seek', 'seekForward', 'seekBackward'], androidCompactActionIndices: [0, 1, 3] });
  });

  it('combines the current item with the playing position', async () => {
    const { handler } = await started();
    await handler.updateQueue([A]);
    const positions: number[] = [];
    mediaStateStream(handler).listen((s) => s.mediaItem === A && positions.push(s.positionMs));
    await run(handler.play());
    await advanceTimers(450);
    // Positions arrive in steps of 200 ms. Comparing the last two ignores any values sent before
    // playback got going.
    expect(positions.slice(-2)).toEqual([200, 400]);
  });

  it('moves ±10 s within the item', async () => {
    const { port, handler } = await started();
    // Replaces the 1000 ms set by the helper before A is loaded, so that 10 s steps fit inside the
    // clip.
    port.durations.set(A.id, 30_000);
    await handler.updateQueue([A]);
    await run(handler.play());
    await handler.seek(25_000);
    // 25,000 + 10,000 would be 35,000 and is capped at the length, 30,000. The rewind from 4000
    // would give -6000 and stops at 0.
    await handler.fastForward();
    expect(state(handler).updatePositionMs).toBe(30_000);
    await handler.seek(4000);
    await handler.rewind();
    expect(state(handler).updatePositionMs).toBe(0);
  });
});

describe('failures and browsing', () => {
  it('prints and swallows a removal outside the queue; removing an item not queued fails', async () => {
    const { handler } = await started();
    await expect(handler.removeQueueItemAt(99)).resolves.toBeUndefined();
    // B is not in the queue, so the search yields -1 and the playlist refuses that index. Unlike
    // removal by index, this error reaches the caller.
    await expect(handler.removeQueueItem(B)).rejects.toThrow(RangeError);
    expect(handler.queue.value).toHaveLength(1);
  });

  it('publishes the repeat mode group, then fails and keeps the loop mode', async () => {
    const { player, handler } = await started();
    await handler.setRepeatMode('all');
    // The mode is published before the player is asked for a matching loop mode, so the two differ
    // after the failure.
    await expect(handler.setRepeatMode('group')).rejects.toThrow();
    expect(state(handler).repeatMode).toBe('group');
    expect(player.loopMode).toBe('all');
  });

  // "recent" holds the silent item because that was the current item after start-up. An unknown
  // node gives null, not an empty list.
  it.each([
    ['playList', null],
    ['albums', [SILENT_AUDIO_URI]],
    ['root', [MediaLibrary.albumsRootId]],
    ['recent', [SILENT_AUDIO_URI]],
    ['nothing here', null],
  ])('browse node %s', async (node, ids) => {
    const { handler } = await started();
    const children = await handler.getChildren(node);
    expect(children === null ? null : children.map((c) => c.id)).toEqual(ids);
  });

  it('signals changes of the recent node, starting with its current value', async () => {
    const { handler } = await started();
    const signals: unknown[] = [];
    handler.subscribeToChildren('recent').listen((s) => signals.push(s));
    await handler.updateQueue([A]);
    // One signal on subscribing and one for A. The moment when the update has emptied the queue
    // adds none, as no current item is published then.
    expect(signals).toEqual([{}, {}]);
    expect(await handler.getChildren('recent')).toEqual([A]);
  });
});
