/*
 * Drives a real VideoDetailController against a fake player, an in-memory store, a fake wake lock
 * and a stub repository, and reads the results from the calls and events those fakes record. The
 * fakes live in shared variables that are replaced before each test, so nothing recorded by one
 * test reaches the next. A test usually opens a page, starts playback, empties the recorded calls,
 * then triggers one event and checks what that event alone caused. Much of the page's work goes on
 * after a call returns, so many tests poll for a condition, or wait a fixed time to show that
 * nothing more happens.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, SingleVideoDetailModel, VideoSeriseCountModel } from '@/config/protocol';
import { ValueAnalytics } from '@/platform/analytics/fake';
import { setAnalytics } from '@/platform/analytics';
import { MemoryPrefsBackend, setPrefsBackend } from '@/platform/prefs';
import { FakeKeepAwake } from '@/platform/keep_awake/fake';
import { setKeepAwake } from '@/platform/keep_awake';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { type FakeVideoCall, FakeVideoPlayer } from '@/platform/video_player/fake';
import { resetSpForTests } from '@/base/sp';
import { readPlayRecords } from '@/utils/playRecords';
import { MAX_RECOVERIES, maxSpeed, mediaSourceOf, speedList, VideoDetailController, type VideoDetailRepository, type VideoPageParams } from './VideoDetailController';

/**
 * Fields in `over` win over the defaults because they are spread last; a null there stays null,
 * which is how the tests take away `links` or `lenss`.
 */
const detailOf = (over: Record<string, unknown> = {}) =>
  SingleVideoDetailModel.fromJson({ listId: 5000, dataId: '70000', title: 'T', summary: 'S', lenss: 600, links: 'http://h/v.mp4', m3u8: '', body: '<p>b</p>', ...over });
/**
 * The cid is the listId plus 65000, the same distance as between the default detail's 5000 and
 * 70000, so a row and the detail answered for it name the same programme: 6001 gives '71001'.
 */
const rowOf = (listId: number) => NewVideoListModel.fromJson({ listId, cid: String(listId + 65000), title: `E${listId}` });

type Calls = { detail: unknown[][] };

/**
 * Entries of `over` replace the defaults whole. A replaced detail request therefore no longer adds
 * to `calls`, which only the default one fills.
 */
function repo(over: Partial<Record<keyof VideoDetailRepository, (...a: never[]) => unknown>> = {}, calls: Calls = { detail: [] }): VideoDetailRepository {
  return {
    getSingleVideoDetailNew: async (...args: unknown[]) => {
      calls.detail.push(args);
      const listId = args[0] as number | null;
      // A null id or 5000 answers the default programme; another id answers a detail of its own,
      // so 5009 gets dataId '70009', equal to the cid of its row.
      return detailOf(listId && listId !== 5000 ? { listId, dataId: String(listId + 65000) } : {});
    },
    getShareCount: async () => 3,
    getSingleVideoPath: async () => [],
    getVideoSeriseCount: async () => null,
    ...over,
  } as unknown as VideoDetailRepository;
}

let player: FakeVideoPlayer;
let awake: FakeKeepAwake;
let analytics: ValueAnalytics;

let prefs: MemoryPrefsBackend;

beforeEach(() => {
  prefs = new MemoryPrefsBackend();
  setPrefsBackend(prefs);
  resetSpForTests();
  player = new FakeVideoPlayer();
  // The factory reads `player` when it is called, not here, so a test can assign a new fake and
  // the next page opened will get that one.
  setVideoPlayerFactory(() => player);
  awake = new FakeKeepAwake();
  setKeepAwake(awake);
  analytics = new ValueAnalytics();
  setAnalytics(analytics);
  // These flags are static and outlive a test; without the reset, a test that turns one on would
  // change how later tests run.
  AppConfig.isLogin = false;
  AppConfig.isOutside = false;
});

/**
 * Returns once the page has finished loading or its detail has failed, so a caller that expects a
 * loaded page must not hand in a failing detail request.
 */
async function opened(params: VideoPageParams = { listId: 5000 }, r: VideoDetailRepository = repo()) {
  const c = new VideoDetailController(params, { repository: () => r, os: 'android' });
  c.start();
  // `start` is not awaited; one turn of the timer queue lets the work it began get going before
  // the first check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await waitFor(() => c.bodiesReady || c.detailFailed);
  return c;
}

async function waitFor(test: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns at once; one
  // still false after `ms` throws instead of hanging the test.
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('loading', () => {
  it.each([
    ['listId alone', { listId: 7 }, [7, { vid: null }]],
    ['"vid" alone', { cid: '70003' }, [null, { vid: '70003' }]],
    ['the model', { model: rowOf(5009) }, [5009]],
  ])('asks by %s', async (_name, params, args) => {
    const calls: Calls = { detail: [] };
    const c = await opened(params as VideoPageParams, repo({}, calls));
    expect(calls.detail[0]).toEqual(args);
    // The stub ignores `vid` and answers dataId '70000' even when asked for '70003', so in that
    // case the row's cid has to come from the detail, not from the opening parameters.
    expect(c.listModel?.cid).toBe(c.detail?.dataId);
  });

  // The three requests come one after another in a loading; an error let through by one of them
  // would stop the steps behind it and `bodiesReady` would never come.
  it('goes on past a failing share count, series lookup and category path', async () => {
    AppConfig.isLogin = true;
    const fail = async () => {
      throw new Error('down');
    };
    const c = await opened({ listId: 5000 }, repo({ getShareCount: fail, getVideoSeriseCount: fail, getSingleVideoPath: fail }));
    expect([c.bodiesReady, c.hasSerise, c.bodies]).toEqual([true, false, []]);
  });

  it('a failed detail offers a retry; a play tap before the detail waits for it', async () => {
    // The request reads this variable at each call, so the first loading gets null and the retry
    // gets whatever was assigned in between.
    let answer: SingleVideoDetailModel | null = null;
    const c = await opened({ listId: 5000 }, repo({ getSingleVideoDetailNew: async () => answer }));
    expect(c.detailFailed).toBe(true);
    answer = detailOf();
    c.retry();
    // The retry is not awaited, so the detail is still on its way at this tap; the tap has to wait
    // for it to have a source to play.
    await c.playFromCover();
    expect(player.calls).toContainEqual({ op: 'source', url: 'http://h/v.mp4', autoPlay: true });
  });

  it('reads the series position from cids', async () => {
    // The entry without a cid still takes a place: '70000' is found at index 2, where dropping
    // that entry would give 1. The count of 12 comes from `ccount`, not from the three cids.
    const header = VideoSeriseCountModel.fromJson({ sid: 904, ccount: 12, cids: [{ cid: 'a' }, { x: 1 }, { cid: '70000' }] });
    const c = await opened({ listId: 5000 }, repo({ getVideoSeriseCount: async () => header }));
    expect([c.hasSerise, c.sid, c.ccount, c.shared.currentIndex]).toEqual([true, 904, 12, 2]);
  });
});

describe('playback', () => {
  it.each([
    ['m3u8 with blanks', { m3u8: ' http://h/a.m3u8 ' }, 'http://h/a.m3u8'],
    ['empty m3u8', { m3u8: '' }, 'http://h/v.mp4'],
    ['no m3u8', { m3u8: null }, 'http://h/v.mp4'],
  ])('source rule: %s', (_n, over, url) => {
    // The m3u8 address wins once trimmed; when it is empty or null, `links` is used.
    expect(mediaSourceOf(detailOf(over))).toBe(url);
  });

  it('sets its options, resets before each source and applies the speed', async () => {
    const c = await opened();
    await c.playFromCover();
    // The four option calls checked below take places 0 to 3, so the slice begins at the reset
    // before the first source.
    expect(player.ops().slice(4, 7)).toEqual(['reset', 'source', 'speed']);
    expect(player.calls.filter((x) => x.op === 'option').map((x) => (x as { name: string }).name)).toEqual(['enable-accurate-seek', 'soundtouch', 'framedrop', 'max-fps']);
    expect(awake.held.has('video-detail')).toBe(true);
  });

  // Plays the opened programme with a three-row series in place, ends it, and reports the index
  // afterwards and the episode that followed, or null when no new source was loaded.
  async function inSeries(mode: number, index: number) {
    const header = VideoSeriseCountModel.fromJson({ sid: 904, ccount: 3, cids: [] });
    const c = await opened({ listId: 5000 }, repo({ getVideoSeriseCount: async () => header }));
    c.shared.videoSeriseList = [rowOf(6001), rowOf(6002), rowOf(6003)];
    c.shared.currentIndex = index;
    // The follow-up depends on the series being open; the test after the mode table shows that
    // without it nothing is started.
    c.seriseExpanded = true;
    c.loopMode = mode;
    await c.playFromCover();
    // Emptied so that a source found below can only come from the follow-up, not from the first
    // play.
    player.calls.length = 0;
    player.emit('completed');
    // The player may count as completed from the start of this wait, so the 20 ms after it give a
    // follow-up time to load, or show that none comes.
    await waitFor(() => player.ops().includes('source') || player.state === 'completed');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const source = player.calls.find((x) => x.op === 'source') as { url: string } | undefined;
    return { index: c.shared.currentIndex, played: source ? c.detail?.listId : null };
  }

  // Mode 0 moves on and wraps, so index 2 goes to 0 and plays 6001. Mode 1 plays the row at the
  // same index again. Mode 2 moves on too but stops at the last row: index 2 stays and nothing is
  // loaded.
  it.each([
    // mode, index, index after, episode played
    [0, 1, 2, 6003],
    [0, 2, 0, 6001],
    [1, 1, 1, 6002],
    [1, 2, 2, 6003],
    [2, 1, 2, 6003],
    [2, 2, 2, null],
  ])('mode %i from index %i: index %i, plays %p', async (mode, index, after, played) => {
    expect(await inSeries(mode, index)).toEqual({ index: after, played });
  });

  it('completed without an open series saves progress 100 once and starts nothing', async () => {
    const c = await opened();
    await c.playFromCover();
    player.calls.length = 0;
    player.emit('completed');
    // A second end event must neither add another record nor start a source.
    player.emit('completed');
    await waitFor(() => c.playCompleted);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(player.ops()).not.toContain('source');
    expect((await readPlayRecords()).map((r) => r.progress)).toEqual([100]);
  });

  it('resumes after "started" only for the programme whose record gave it', async () => {
    const first = await opened();
    await first.playFromCover();
    // Halfway through 600 s is recorded as 49, and 49 % of 600 s is the 294 s expected on the next
    // opening.
    player.positionMs = 300_000;
    await first.clickBack(() => undefined);
    first.dispose();

    // A fresh fake keeps the first page's calls out of the seeks counted for the second.
    player = new FakeVideoPlayer();
    const c = await opened();
    expect(c.resumeSeconds).toBe(294);
    await c.playFromCover();
    await waitFor(() => player.calls.some((x) => x.op === 'seek'));
    expect(player.calls.filter((x) => x.op === 'seek')).toEqual([{ op: 'seek', ms: 294_000 }]);

    player.calls.length = 0;
    await c.playVideoByModel(rowOf(6001));
    // The seek comes some time after the start, so the test waits 450 ms before concluding that
    // episode 6001, which has no record, was not moved to the other programme's place.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(player.calls.filter((x) => x.op === 'seek')).toEqual([]);
  });

  it('an error at 1:23 restarts the source and seeks back; repeated errors end in the error panel', async () => {
    const c = await opened();
    await c.playFromCover();
    player.positionMs = 83_000;
    player.calls.length = 0;
    player.emit('error', 'decoder');
    await waitFor(() => player.calls.some((x) => x.op === 'seek'));
    expect(player.calls.find((x) => x.op === 'seek')).toEqual({ op: 'seek', ms: 83_000 });
    expect(player.ops().slice(0, 3)).toEqual(['reset', 'source', 'start']);

    // From here a new source ends in an error instead of playing, so each restart fails.
    player.onSource = ['initialized', 'error'];
    player.emit('idle');
    // Runs MAX_RECOVERIES + 1 times, and one more error follows, so the errors outnumber the
    // allowed restarts and the page has to give up.
    for (let i = 0; i <= MAX_RECOVERIES; i++) {
      player.emit('error');
      await new Promise((resolve) => setTimeout(resolve, 5));
      player.emit('idle');
    }
    player.emit('error');
    await waitFor(() => c.playFailed);
    c.dispose();
  });

  it('the wait for a restart that never plays ends when the page closes', async () => {
    const c = await opened();
    await c.playFromCover();
    player.onSource = ['initialized', 'error'];
    player.emit('error', 'network');
    // Waits for at least two starts, so that the page closes while the recovery is still trying.
    await waitFor(() => player.ops().filter((op) => op === 'start').length >= 2);
    c.dispose();
    // A step already under way may still finish within these 250 ms; the count taken afterwards
    // must then hold for another 500 ms.
    await new Promise((resolve) => setTimeout(resolve, 250));
    const starts = player.ops().filter((op) => op === 'start').length;
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(player.ops().filter((op) => op === 'start')).toHaveLength(starts);
    expect(player.ops()).not.toContain('seek');
  });

  it('the error panel’s retry loads the source again and seeks back to where the first error struck', async () => {
    const c = await opened();
    await c.playFromCover();
    player.positionMs = 83_000;
    // The restart fails as well: the player starts over at 0 and errs again.
    player.onSource = ['initialized', 'error'];
    player.emit('error', 'network');
    await new Promise((resolve) => setTimeout(resolve, 5));
    player.onSource = ['initialized', 'prepared', 'started'];
    // `reloadAfterError` does not stop or reset the player itself, as the calls expected below
    // show, so this is done first, and its calls are then emptied.
    await player.stop();
    await player.reset();
    player.calls.length = 0;
    await c.reloadAfterError();
    expect(player.ops()).toEqual(['source', 'speed', 'seek']);
    // The place is that of the first error, 83 s, not the 0 at which the failed restart erred.
    expect(player.calls.at(-1)).toEqual({ op: 'seek', ms: 83_000 });
    c.dispose();
  });

  it.each([
    ['links and no m3u8', {}, 'http://h/v.mp4'],
    ['no links but an m3u8', { links: null, m3u8: 'http://h/a.m3u8' }, 'http://h/a.m3u8'],
  ])('a fragment time before any play, with %s, loads the page’s source, then seeks its whole second', async (_n, over, url) => {
    const c = await opened({ listId: 5000 }, repo({ getSingleVideoDetailNew: async () => detailOf(over) }));
    await c.seekToFragment(65.9);
    // Nothing has been played yet, so the fragment has to load the source before it can seek; 65.9
    // s is cut to 65 s, not rounded to 66.
    expect(player.calls.filter((x) => x.op === 'source')).toEqual([{ op: 'source', url, autoPlay: true }]);
    expect(player.calls.filter((x) => x.op === 'seek')).toEqual([{ op: 'seek', ms: 65_000 }]);
  });

  it('a fragment time before any play of a programme without any media address loads nothing and seeks nothing', async () => {
    const c = await opened({ listId: 5000 }, repo({ getSingleVideoDetailNew: async () => detailOf({ links: null, m3u8: null }) }));
    player.calls.length = 0;
    await c.seekToFragment(12);
    expect(player.ops().filter((op) => op === 'source' || op === 'seek')).toEqual([]);
  });

  it('an episode tap during a switch replaces it', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const r = repo({
      getSingleVideoDetailNew: async (listId: never) => {
        // Holds back episode 6001 alone, so its answer arrives after the switch to 6002 is
        // complete.
        if (listId === 6001) await slow;
        return detailOf({ listId, dataId: String(listId) });
      },
    });
    const c = await opened({ listId: 5000 }, r);
    const a = c.playVideoByModel(rowOf(6001));
    await new Promise((resolve) => setTimeout(resolve, 5));
    await c.playVideoByModel(rowOf(6002));
    release();
    await a;
    // The late answer for 6001 must change neither the detail nor the list row, or the page would
    // show one episode and play another.
    expect([c.detail?.listId, c.listModel?.listId]).toEqual([6002, 6002]);
  });
});

describe('speed', () => {
  it('offers 12 speeds on Android and 8 elsewhere, within their bounds', async () => {
    expect([speedList('android').length, speedList('ios').length, maxSpeed('android'), maxSpeed('web')]).toEqual([12, 8, 3, 2]);
    const c = await opened();
    // The lowest speed: a step down stays there, as a step up does at 3.0, the top for the
    // 'android' page that `opened` makes.
    c.shared.playSpeed = 0.25;
    await c.stepSpeed(-1);
    expect(c.shared.playSpeed).toBe(0.25);
    c.shared.playSpeed = 3.0;
    await c.stepSpeed(1);
    expect(c.shared.playSpeed).toBe(3.0);
    await c.stepSpeed(-1);
    expect(c.shared.playSpeed).toBe(2.75);
    // The player refuses the speed, yet the choice is kept and the error does not reach the
    // caller.
    player.failNext.speed = new Error('no');
    await c.chooseSpeed(1.5);
    expect(c.shared.playSpeed).toBe(1.5);
  });
});

describe('play records and back', () => {
  it('stores 300 of 600 s as 49 with the video event', async () => {
    const c = await opened();
    await c.playFromCover();
    analytics.events.length = 0;
    player.positionMs = 300_900;
    await c.saveTheRecordToSP();
    const [record] = await readPlayRecords();
    // The stored model carries a fixed text in place of the detail's body '<p>b</p>'.
    expect([record.progress, record.model.body]).toEqual([49, 'too long']);
    // The event's name joins title and summary, 'T' and 'S'.
    expect(analytics.events[0]).toMatchObject({ name: '视频播放记录', params: { videoName: 'TS', playSpeed: '1.0', progress: '49%' } });
  });

  // The player's length decides; the detail's `lenss` only while the player does not know it.
  it.each([
    ['media twice as long as lenss', 1_200_000, 600, 600_500, 49],
    ['lenss 0', 600_000, 0, 300_900, 49],
    ['lenss missing', 600_000, null, 300_900, 49],
    ['no player length yet', 0, 600, 300_900, 49],
    ['a player length that is not a number', Number.NaN, 600, 300_900, 49],
    ['neither length', 0, 0, 300_900, 0],
    ['a player length under a second, lenss 0', 500, 0, 300, 0],
  ])('%s: the record’s progress', async (_name, durationMs, lenss, positionMs, progress) => {
    const c = await opened({ listId: 5000 }, repo({ getSingleVideoDetailNew: async () => detailOf({ lenss }) }));
    await c.playFromCover();
    analytics.events.length = 0;
    // In the first row, 600.5 s of the player's 1200 s gives 49; measured against `lenss` 600 the
    // same position would count as the end. A player length of 0 or NaN falls back to `lenss`, and
    // with no usable length the progress is 0.
    player.duration = durationMs;
    player.positionMs = positionMs;
    await c.saveTheRecordToSP();
    const [record] = await readPlayRecords();
    expect(record.progress).toBe(progress);
    expect(analytics.events[0]).toMatchObject({ params: { progress: `${progress}%` } });
  });

  // The resume point is a share of the player's length once it knows it, of `lenss` while it does not.
  it.each([
    ['media twice as long as lenss', 1_200_000, 600, 588_000],
    ['lenss 0', 600_000, 0, 294_000],
    ['lenss missing', 600_000, null, 294_000],
    ['no player length, lenss only', 0, 600, 294_000],
  ])('%s: a programme left at 49 % resumes at its share of the player’s length', async (_name, durationMs, lenss, seekMs) => {
    const r = repo({ getSingleVideoDetailNew: async () => detailOf({ lenss }) });
    const first = await opened({ listId: 5000 }, r);
    await first.playFromCover();
    // The first visit is the same in each row and leaves a record of 49; only the second player's
    // length varies.
    player.duration = 600_000;
    player.positionMs = 300_900;
    await first.saveTheRecordToSP();
    first.dispose();

    player = new FakeVideoPlayer();
    // With 1200 s the resume point is 49 % of that, 588 s, although `lenss` alone would give 294
    // s. With length 0 it is 49 % of `lenss`.
    player.duration = durationMs;
    const again = await opened({ listId: 5000 }, r);
    await again.playFromCover();
    await waitFor(() => player.calls.some((x) => x.op === 'seek'));
    expect(player.calls.filter((x) => x.op === 'seek')).toEqual([{ op: 'seek', ms: seekMs }]);
  });

  it('outside mode reads and writes only its own list', async () => {
    AppConfig.isOutside = true;
    const c = await opened();
    await c.saveTheRecordToSP();
    expect((await readPlayRecords()).length).toBe(1);
    // With the flag back off, the other list is read, and it must not contain the record just
    // written.
    AppConfig.isOutside = false;
    expect(await readPlayRecords()).toEqual([]);
  });

  it('back closes the page even when the store fails', async () => {
    const c = await opened();
    // The save on the way out fails here; the close callback must still run, and exactly once.
    prefs.failNextWrite = new Error('full');
    const close = jest.fn();
    await c.clickBack(close);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the background pauses and saves; dispose releases and frees the wake lock', async () => {
    const c = await opened();
    await c.playFromCover();
    c.onLifecycle('inactive');
    // The lifecycle call returns nothing to await, so the recorded events tell when its work is
    // done.
    await waitFor(() => analytics.events.length >= 2);
    expect(player.state).toBe('paused');
    c.dispose();
    expect(player.ops()).toContain('release');
    expect(awake.held.size).toBe(0);
  });
});

describe('the skin, the share and the cast reach the player through the page', () => {
  // Each action must cause exactly the listed player calls, so an extra call fails the row as
  // well.
  it.each<[string, (c: VideoDetailController) => unknown, FakeVideoCall['op'][]]>([
    ['the skin’s play', (c) => c.skinPlayer.start(), ['start']],
    ['the skin’s pause', (c) => c.skinPlayer.pause(), ['pause']],
    ['the skin’s seek', (c) => c.skinPlayer.seekTo(5000), ['seek']],
    ['the retry’s stop and reset', async (c) => { await c.skinPlayer.stop(); await c.skinPlayer.reset(); }, ['stop', 'reset']],
    ['a share while playing', (c) => c.pauseIfPlaying(), ['pause']],
  ])('%s', async (_name, act, ops) => {
    const c = await opened();
    await c.playFromCover();
    await waitFor(() => player.state === 'started');
    player.calls.length = 0;
    await act(c);
    expect(player.ops()).toEqual(ops);
  });

  it('the skin reads the player’s state, progress and volume, and its volume drag sets the player’s', async () => {
    const c = await opened();
    await c.playFromCover();
    await waitFor(() => player.state === 'started');
    player.tick({ positionMs: 12_000, bufferedMs: 20_000, buffering: true });
    const skin = c.skinPlayer;
    expect([skin.state, skin.currentPositionMs(), skin.bufferedPositionMs(), skin.isBuffering()]).toEqual(['started', 12_000, 20_000, true]);
    // Writing goes through to the player and reading comes back from it, so both sides show 0.4.
    skin.volume = 0.4;
    expect([player.volume, skin.volume]).toEqual([0.4, 0.4]);
  });

  it('a share while paused leaves the player alone; the cast answers the source even when its pause fails', async () => {
    const c = await opened();
    await c.playFromCover();
    await waitFor(() => player.state === 'started');
    player.emit('paused');
    player.calls.length = 0;
    c.pauseIfPlaying();
    expect(player.calls).toEqual([]);
    player.failNext.pause = new Error('gone');
    await expect(c.pauseForCast()).resolves.toBe(player.dataSource);
    // Without this, the comparison above would also hold if both were empty.
    expect(player.dataSource).toBeTruthy();
  });
});
