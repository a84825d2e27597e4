/*
 * Exercises the audio detail page controller against the real handler implementation on top of a
 * fake player port, so assertions read the handler's queue and playback state and the stored play
 * records. Before each test, preferences, analytics, login flags, port and handler are renewed;
 * `opened` then builds a controller on them, starts it and lists it in `pages` for disposal
 * afterwards. Series cases first fill the queue, then act through a row tap, an order toggle or a
 * skip of the handler itself. Handler events reach the page asynchronously, so results are awaited
 * with `waitFor` or a short sleep before they are compared.
 */
import { fakeAudioHandler, queueSeries, waitFor } from '@test/audioKit';
import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, SingleVideoDetailModel, VideoSeriseCountModel } from '@/config/protocol';
import { setAnalytics } from '@/platform/analytics';
import { ValueAnalytics } from '@/platform/analytics/fake';
import { FakeAudioPlayerPort } from '@/platform/audio_player/fake';
import { MemoryPrefsBackend, setPrefsBackend } from '@/platform/prefs';
import { MyAudioPlayerHandlerImpl } from '@/service/audio/MyAudioPlayerHandlerImpl';
import type { MediaItem } from '@/service/MyAudioHandler';
import { resetSpForTests } from '@/base/sp';
import { readPlayRecords, updatePlayRecords } from '@/utils/playRecords';
import { captureToasts } from '@test/testKit';
import { seriesChipText } from '@/pages/programme/programmeText';
import { AUDIO_LOOP_LABELS } from '@/pages/programme/seriesIcons';
import { VideoDetailPageViewModel } from './VideoDetailPageViewModel';
import { myLoading, ownedLoading } from '@/widgets/loading/loadingStore';
import { AudioDetailController, type AudioDetailRepository, nextLoopMode, PLAY_FAILED_TEXT, seekTargetMs, steppedSpeed } from './AudioDetailController';
import { type AudioPageView, loadDetailsInOrder } from './AudioQueueSync';

/**
 * The content id is the list id plus 65000, so 5000 becomes '70000', which is what the `cids` of
 * the series fixtures refer to. `over` is spread last and can replace a field, as the tests with
 * another `lenss` do.
 */
const detailOf = (listId: number, over: Record<string, unknown> = {}) =>
  SingleVideoDetailModel.fromJson({ listId, dataId: String(listId + 65000), title: `T${listId}`, summary: 'S', lenss: 600, links: `https://media.test/${listId}.mp3`, m3u8: '', body: '<p>b</p>', ...over });
/**
 * Shares the id offset of `detailOf`, so a row and its detail carry the same content id. The
 * titles differ on purpose: 'E5000' comes from a row and 'T5000' from a detail, which lets an
 * assertion tell the two sources apart.
 */
const rowOf = (listId: number) => NewVideoListModel.fromJson({ listId, cid: String(listId + 65000), title: `E${listId}` });
/**
 * Stands for something unrelated in the queue: it has no extras, and the `q-` in its address keeps
 * it from equalling the address of a detail.
 */
const itemOf = (name: string): MediaItem => ({ id: `https://media.test/q-${name}.mp3`, title: name });

/**
 * Calls are recorded by the default detail method alone. A test that passes its own
 * `getSingleAudioDetailNew` in `over` replaces that method, and `calls` then stays empty.
 */
function repo(over: Partial<AudioDetailRepository> = {}, calls: unknown[][] = []): AudioDetailRepository {
  return {
    getSingleAudioDetailNew: async (listId?: number | null, opts?: { uid?: string | null }) => {
      calls.push([listId, opts]);
      // A request without a list id is answered with 5000, so a page opened by content id ends up
      // on the content id '70000', whatever it asked for.
      return detailOf(listId ?? 5000);
    },
    getShareCount: async () => 3,
    getSingleVideoPath: async () => [],
    getVideoSeriseCount: async () => null,
    ...over,
  } as AudioDetailRepository;
}

/**
 * Waits in real time. The fake player advances by itself too, so no test here may assume that the
 * position stands still during a sleep.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let port: FakeAudioPlayerPort;
let handler: MyAudioPlayerHandlerImpl;
/**
 * A plain flag without counting: one `dismiss` hides it however often `show` ran. Tests about who
 * owns the overlay therefore use the real store instead. Both methods go through `this` and must
 * be called on the object.
 */
const loading = { isShow: false, show() { this.isShow = true; }, dismiss() { this.isShow = false; } };
/**
 * `opened` adds its controller here. A test that builds a controller directly must push it itself,
 * or the page would outlive the test and go on listening to its handler.
 */
const pages: AudioDetailController[] = [];
/** The shared values of the page opened last. */
let pageShared: AudioPageView;

// Several tests compare the whole record list, some with `[]`, so nothing stored by one test may
// reach the next. Each test also gets its own port and handler, which makes settings such as
// `failingUris` and `defaultDurationMs` local to it.
beforeEach(async () => {
  setPrefsBackend(new MemoryPrefsBackend());
  resetSpForTests();
  setAnalytics(new ValueAnalytics());
  AppConfig.isLogin = false;
  AppConfig.isOutside = false;
  ({ port, handler } = await fakeAudioHandler());
  loading.isShow = false;
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its former contents. Pages that a test has
  // closed already are disposed a second time here, so `dispose` has to tolerate being repeated.
  // The pages go before the port they depend on.
  for (const p of pages.splice(0)) p.dispose();
  await port.unload();
});

/**
 * When this returns, the detail has been loaded or found missing, because `start` is awaited. The
 * series view model answers with an empty list, so opening the series view brings no rows of its
 * own; tests on this page supply them through `queueSeries`.
 */
async function opened(params: ConstructorParameters<typeof AudioDetailController>[0] = { listId: 5000 }, r: AudioDetailRepository = repo()) {
  const c = new AudioDetailController(params, { repository: () => r, handler: () => handler, loading, seriesViewModel: () => new VideoDetailPageViewModel(() => ({ getVideoSeriseList: async () => [] })) });
  // Listed before `start`, so that a page whose start throws is still disposed.
  pages.push(c);
  pageShared = c.shared;
  await c.start(() => undefined);
  return c;
}

async function queueOf(items: MediaItem[]) {
  await handler.updateQueue(items);
}

describe('loading', () => {
  // The second row shows where the final content id comes from: the page is opened with '70003',
  // the repository answers with the detail of 5000, and the list model ends up with the '70000' of
  // that detail.
  it.each([
    ['a list row', { model: rowOf(5009) }, [5009, undefined], '70009'],
    ['a content id ("uid")', { cid: '70003', listId: null }, [null, { uid: '70003' }], '70000'],
  ])('by %s', async (_name, params, args, cid) => {
    const calls: unknown[][] = [];
    const c = await opened(params, repo({}, calls));
    expect(calls[0]).toEqual(args);
    expect(c.listModel?.cid).toBe(cid);
    expect(c.loaded).toBe(true);
  });

  it('does not wait on the share count, and failed category paths give no chips', async () => {
    AppConfig.isLogin = true;
    // This share count promise stays pending for good. If `start` waited on it, `opened` would not
    // return and the test would run into its timeout.
    const c = await opened({ listId: 5000 }, repo({ getShareCount: () => new Promise(() => undefined), getSingleVideoPath: async () => Promise.reject(new Error('500')) }));
    expect(c.loaded).toBe(true);
    expect(c.bodyPaths).toEqual([]);
  });

  it('a missing detail ends loading without a crash; play only toasts', async () => {
    const c = await opened({ listId: 1 }, repo({ getSingleAudioDetailNew: async () => null }));
    expect(c.detail).toBeNull();
    await c.playTheCurrentAudio();
    // 'T1' is the title the programme would have had. Playing without a detail has to return
    // normally and leave nothing of this page in the handler's queue.
    expect(handler.queue.value.map((i) => i.title)).not.toContain('T1');
  });
});

describe('playTheCurrentAudio', () => {
  // Covers an empty queue, a single foreign item and several of them. Playing replaces whatever
  // was there, so one item remains in every case, recognised by its address.
  it.each([0, 1, 3])('leaves exactly the programme in a queue of %i', async (n) => {
    await queueOf(Array.from({ length: n }, (_, i) => itemOf(String(i))));
    const c = await opened();
    await c.playTheCurrentAudio();
    expect(handler.queue.value.map((i) => i.id)).toEqual(['https://media.test/5000.mp3']);
  });

  it('resumes once at 40 % of 600 s, after the handler has loaded', async () => {
    // Written before the page opens, since `resumeSeconds` is already read right after `start`.
    // The progress is a percentage of the length, not a time.
    await updatePlayRecords(() => [{ timeStamp: 1, progress: 40, model: detailOf(5000).toJson() as Record<string, unknown> }]);
    const c = await opened();
    expect(c.resumeSeconds).toBe(240);
    await c.firstStart();
    // 40 % of 600 s is 240 s, and the port logs seeks in milliseconds. Counting the matching
    // calls, not just finding one, also catches a double resume; the second `firstStart` must
    // leave the count at one.
    expect(port.calls.filter((x) => x === 'seek 240000')).toHaveLength(1);
    await c.firstStart();
    expect(port.calls.filter((x) => x === 'seek 240000')).toHaveLength(1);
  });
});

describe('reverseSeriseList', () => {
  it.each([0, 1, 2, 3, 4, 5])('reverses a queue of %i and keeps the programme current', async (n) => {
    const items = Array.from({ length: n }, (_, i) => itemOf(String(i)));
    const c = await opened();
    await queueOf(items);
    // Starts at index 1 wherever there is one, because a programme at the very start would not
    // tell a mirrored index from one simply set to the last row.
    c.queue.startAt(n > 1 ? 1 : 0);
    await c.queue.reverse();
    expect(handler.queue.value.map((i) => i.title)).toEqual(items.map((i) => i.title).reverse());
    // Index i of n items moves to n - 1 - i, so 1 becomes n - 2: with five items the programme
    // goes from 1 to 3, with two from 1 to 0. Queues of none or one stay at 0.
    expect(pageShared.currentIndex).toBe(n > 1 ? n - 2 : 0);
    // The flag and the overlay must both be down once the reverse has ended, also for the empty
    // queue, where there was nothing to move.
    expect(pageShared.clickChangeAudio).toBe(false);
    expect(loading.isShow).toBe(false);
  });
});

describe('reversing the series queue', () => {
  it('the moves’ own skips are no change of programme: the same one stays on the page, nothing is recorded', async () => {
    const c = await opened();
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
    const events: unknown[] = [];
    // Listens to the same event stream of the handler that reports skips, to prove that the
    // reversal really caused events which the page then had to ignore.
    const off = handler.customEvent.listen((e) => events.push(e));
    await c.toggleOrder();
    // Gives events that arrive after `toggleOrder` has returned the time to reach the page;
    // without it a wrongly followed skip could come after the assertions.
    await sleep(30);
    off();
    // Without this check the test would also pass if the handler had sent nothing at all.
    expect(events.length).toBeGreaterThan(0);
    // The programme was first of three and is now last, so the index goes from 0 to 2 while the
    // detail stays on 5000.
    expect(pageShared.currentIndex).toBe(2);
    expect(handler.queue.value[2].title).toBe('T5000');
    expect(c.detail?.listId).toBe(5000);
    expect(await readPlayRecords()).toEqual([]);
  });

  it.each([null, undefined])('a handler event with the index %p leaves the page’s index as it was', async (index) => {
    const c = await opened();
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
    await c.toggleSerise();
    c.queue.startAt(2);
    // A missing index must not be taken for 0: the result is `none` and the page stays at 2.
    expect(c.queue.onSkip(index)).toEqual({ kind: 'none' });
    expect(pageShared.currentIndex).toBe(2);
    // After a change announced by the user, the next skip is `followed`: the index moves along to
    // 1. This also shows that the empty event before it left the queue able to react.
    c.queue.beginUserChange();
    expect(c.queue.onSkip(1)).toEqual({ kind: 'followed', index: 1 });
    expect(pageShared.currentIndex).toBe(1);
  });
});

describe('following the handler', () => {
  it('an item reached by itself is recorded and shown; one of the same index changes nothing', async () => {
    const series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 2, cids: [{ cid: '70000' }, { cid: '70001' }] });
    const c = await opened({ listId: 5000 }, repo({ getVideoSeriseCount: async () => series }));
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001)], c.detail?.listId);
    expect(pageShared.currentIndex).toBe(0);
    // The page is already at index 0, so this report must neither reload the detail nor write a
    // record.
    await c.onSkip(0);
    expect(c.detail?.listId).toBe(5000);
    // The handler moves on by itself (as from the lock screen).
    await handler.skipToQueueItem(1);
    // Both conditions are needed: showing the new programme and saving the old one are
    // asynchronous, and the records are read right afterwards.
    await waitFor(() => c.detail?.listId === 5001 && c.shared.recordList.length > 0);
    const records = await readPlayRecords();
    // The record belongs to the programme that was left, 5000, not to 5001, which has just been
    // reached.
    expect(records.map((r) => r.model.listId)).toEqual([5000]);
    expect(c.listModel?.listId).toBe(5001);
  });

  it('a queue change of the user is not followed', async () => {
    const c = await opened();
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001)], c.detail?.listId);
    // Announces the coming skip as the user's own. The index then follows to 1, but the detail
    // stays on 5000, because a row tap loads its detail itself and following the skip as well
    // would load it twice.
    c.queue.beginUserChange();
    await c.onSkip(1);
    expect(pageShared.currentIndex).toBe(1);
    expect(c.detail?.listId).toBe(5000);
  });

  it('opening the series list keeps the programme opened (episode 2 of 3) on the page and in the handler, playing on from where it was; closing and replaying keeps it too', async () => {
    const series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 3, cids: [{ cid: '70000' }, { cid: '70001' }, { cid: '70002' }] });
    const c = await opened({ model: rowOf(5001) }, repo({ getVideoSeriseCount: async () => series }));
    // The place is known before any queue of the series exists: the row's '70001' is the second
    // entry of `cids`.
    expect(pageShared.currentIndex).toBe(1);
    await c.firstStart();
    await waitFor(() => handler.playbackState.value.playing);
    // A position well away from the start makes it visible if the fill loads the current item
    // anew, since playback would then begin again near 0.
    await handler.seek(30_000);
    await c.toggleSerise();
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
    await sleep(50);
    expect(handler.queue.value).toHaveLength(3);
    // Played alone, the programme was the sole item of the queue. With 5000 put in front of it,
    // the handler's index has to become 1 without interrupting playback.
    expect(handler.playbackState.value.queueIndex).toBe(1);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.position.value).toBeGreaterThanOrEqual(30_000);
    expect(pageShared.currentIndex).toBe(1);
    expect(c.detail?.listId).toBe(5001);
    // With the series closed, playing puts the single programme back into the queue. The handler's
    // queue then has one item while the page's index stays at 1, so that index means the place in
    // the series here and not a place in the queue.
    await c.toggleSerise();
    await c.playTheCurrentAudio();
    await sleep(50);
    expect(handler.queue.value.map((i) => i.id)).toEqual(['https://media.test/5001.mp3']);
    expect(pageShared.currentIndex).toBe(1);
    expect(c.detail?.listId).toBe(5001);
  });

  it('a series row tap moves the handler, saves, and shows the row', async () => {
    const c = await opened();
    const details = [detailOf(5000), detailOf(5001), detailOf(5002)];
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
    expect(handler.queue.value).toHaveLength(3);
    // The shared details must keep the order of the rows, since a tap passes an index.
    expect(pageShared.singleVideoDetailList.map((d) => d.listId)).toEqual(details.map((d) => d.listId));
    await c.tapSeriesRow(2);
    expect(pageShared.currentIndex).toBe(2);
    expect(c.detail?.listId).toBe(5002);
    // A row tap counts as starting the page, although `firstStart` was not called.
    expect(c.notStarted).toBe(false);
  });
});

/** A promise with its resolve, for answers that come when the test says. */
function gate<T = void>() {
  // The assertion `!` holds because a promise runs its executor at once, so `open` is set before
  // `gate` returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/** A repository whose details of `slowIds` wait for the returned gate once `slow.on` is set. */
function slowRepo(slowIds: number[]) {
  const wait = gate();
  // An object rather than a plain boolean, so that the test and the closure see the same switch.
  // It starts off, which lets the series be queued at full speed before the slow answers begin.
  const slow = { on: false };
  const r = repo({
    getSingleAudioDetailNew: async (listId?: number | null) => {
      // Once released the gate stays open, and later requests for the same ids pass without
      // waiting.
      if (slow.on && slowIds.includes(listId ?? 0)) await wait.promise;
      return detailOf(listId ?? 5000);
    },
  });
  return { r, slow, release: wait.open };
}

/**
 * Rows and details run from 5000 to 5002, so here the queue index is the list id minus 5000.
 * Nothing plays yet when the page is returned.
 */
async function seriesPage(r: AudioDetailRepository = repo()) {
  const c = await opened({ listId: 5000 }, r);
  await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
  return c;
}

describe('work that outlives its page or its tap', () => {
  it('a series page answering after the page closed adds nothing to the next page’s queue', async () => {
    const first = await seriesPage();
    const page = gate<NewVideoListModel[] | null>();
    // Left pending on purpose: the request starts while the first page is alive and is answered
    // when the second page already owns the queue. Both pages use the same handler, so a late
    // append would show up behind 6000.
    const pulled = first.queue.loadPage(() => page.promise, false);
    first.dispose();
    const next = await opened({ listId: 6000 });
    await next.playTheCurrentAudio();
    page.open([rowOf(5003), rowOf(5004)]);
    await pulled;
    expect(handler.queue.value.map((i) => i.id)).toEqual(['https://media.test/6000.mp3']);
    expect(next.shared.singleVideoDetailList).toEqual([]);
  });

  it('a row tap answering after the page closed neither plays nor changes the next page', async () => {
    const { r, slow, release } = slowRepo([5001]);
    const first = await seriesPage(r);
    slow.on = true;
    // The tap may reject once its page is gone. Catching that here keeps it from becoming an
    // unhandled rejection before `tapped` is awaited.
    const tapped = first.tapSeriesRow(1).catch(() => undefined);
    // The tap has moved the handler and now waits for the row's detail.
    await waitFor(() => first.shared.currentIndex === 1);
    // The index changes before the detail is asked for; the pause lets the tap get as far as the
    // gate, so that closing the page hits it in the middle.
    await sleep(30);
    first.dispose();
    // Playback is stopped before the answer is released, so anything playing afterwards can have
    // been started only by the late tap.
    await handler.stop();
    const next = await opened({ listId: 6000 });
    release();
    await tapped;
    await sleep(30);
    expect(handler.playbackState.value.playing).toBe(false);
    expect([next.notStarted, next.detail?.listId, next.shared.currentIndex]).toEqual([true, 6000, 0]);
  });

  it('of two quick row taps the second wins: the page shows and records the one that plays', async () => {
    const { r, slow, release } = slowRepo([5001]);
    const c = await seriesPage(r);
    slow.on = true;
    // Not awaited, since it hangs on the detail of 5001. The second tap runs to its end first, and
    // the answer for 5001 arrives when 5002 is already shown, so it has to be dropped.
    const firstTap = c.tapSeriesRow(1);
    await waitFor(() => c.shared.currentIndex === 1);
    await sleep(30);
    await c.tapSeriesRow(2);
    release();
    await firstTap;
    // Compares three places that could drift apart: the detail on the page, the page's index and
    // the handler's own index.
    expect([c.detail?.listId, c.shared.currentIndex, handler.playbackState.value.queueIndex]).toEqual([5002, 2, 2]);
    await c.clickBack(() => undefined);
    // The record written on leaving is the last in the list and must name the programme that is
    // playing.
    expect((await readPlayRecords()).at(-1)?.model.listId).toBe(5002);
  });
});

describe('a source that cannot be opened', () => {
  const toasts = captureToasts();

  it('is a failure with a retry, not the end: no completion overlay, nothing recorded as finished', async () => {
    // Has to be set before playback starts, because the port refuses the address when it is
    // opened.
    port.failingUris.add('https://media.test/5000.mp3');
    const c = await opened();
    await c.firstStart();
    await waitFor(() => c.playFailed);
    await sleep(30);
    expect(c.showCompleted).toBe(false);
    expect(toasts.shown.map((t) => t.text)).toEqual([PLAY_FAILED_TEXT]);
    await c.clickBack(() => undefined);
    // The programme is recorded on leaving, but with 0: a source that did not open must not count
    // as heard.
    expect((await readPlayRecords()).map((rec) => rec.progress)).toEqual([0]);
    port.failingUris.clear();
    // The counterpart: now the source opens and playback begins, so the same kind of stop does
    // bring up the completion overlay. The two halves together show that the overlay depends on
    // whether the source failed.
    const again = await opened();
    await again.firstStart();
    await waitFor(() => handler.playbackState.value.playing);
    await handler.stop();
    await waitFor(() => again.showCompleted);
    expect(again.playFailed).toBe(false);
  });

  it('the retry plays the programme once the source opens', async () => {
    port.failingUris.add('https://media.test/5000.mp3');
    const c = await opened();
    await c.firstStart();
    await waitFor(() => c.playFailed);
    port.failingUris.clear();
    // Runs on the same controller that failed, so it has to clear `playFailed` itself as well as
    // start playback again.
    await c.retryAfterError();
    await waitFor(() => handler.playbackState.value.playing);
    expect([c.playFailed, c.showCompleted]).toEqual([false, false]);
  });
});

describe('the page’s own overlay', () => {
  // These tests use the app's shared overlay store, which the outer setup does not reset; an
  // overlay left showing would leak into the next test.
  afterEach(() => myLoading.dismiss());

  // Ownership goes by the identity of `owner`, so each page is given a fresh object. Unlike
  // `opened`, this does not start the page; callers do that themselves.
  function page(owner: object, r: AudioDetailRepository = repo()) {
    const c = new AudioDetailController({ listId: 5000 }, { repository: () => r, handler: () => handler, loading: ownedLoading(owner), seriesViewModel: () => new VideoDetailPageViewModel(() => ({ getVideoSeriseList: async () => [] })) });
    pages.push(c);
    return c;
  }

  it('a late series answer of a page left does not hide the overlay of the next page', async () => {
    let answer: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (answer = resolve));
    const slow = repo({
      getSingleAudioDetailNew: async (listId?: number | null) => {
        // The page's own detail answers at once, so `start` completes, while the fill hangs on
        // 5001 and keeps the overlay up.
        if (listId !== 5000) await late;
        return detailOf(listId ?? 5000);
      },
    });
    const left = page({}, slow);
    await left.start(() => undefined);
    const leftFill = queueSeries(left.queue, [rowOf(5000), rowOf(5001)], 5000);
    expect(myLoading.isShow).toBe(true);
    left.dispose();
    // Closing takes down the overlay of the page at once, even though its fill is still waiting
    // for an answer.
    expect(myLoading.isShow).toBe(false);

    const next = page({});
    await next.start(() => undefined);
    // The next page raises the overlay under its own owner. When the old fill then ends, its
    // dismissal must not touch this one.
    next.busy.hold();
    answer();
    await leftFill;
    expect(myLoading.isShow).toBe(true);
  });

  it('buffering shows the overlay with "缓冲中..."; the handler ready again hides it, not the hold of a fill', async () => {
    const c = page({});
    await c.start(() => undefined);
    await c.firstStart();
    await waitFor(() => handler.playbackState.value.playing);
    port.emit({ type: 'processingState', state: 'buffering' });
    await waitFor(() => myLoading.isShow);
    expect(myLoading.status).toBe('缓冲中...');
    // `hold` returns the function that ends the hold. From here on the overlay has two reasons to
    // show, buffering and the fill.
    const fill = c.busy.hold();
    port.emit({ type: 'processingState', state: 'ready' });
    await sleep(10);
    // Ready ends the buffering alone: the overlay remains for the hold and loses its buffering
    // text, hence the status `null`. It goes away when `fill` is called.
    expect([myLoading.isShow, myLoading.status]).toEqual([true, null]);
    fill();
    expect(myLoading.isShow).toBe(false);
  });

  it('the failure shown over the header goes once another row plays', async () => {
    port.failingUris.add('https://media.test/5000.mp3');
    const c = page({});
    await c.start(() => undefined);
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001)], 5000);
    await handler.play();
    await waitFor(() => c.playFailed);
    // The source of 5000 still fails, so the error goes because another programme has taken over,
    // not because the old one recovered.
    await c.tapSeriesRow(1);
    expect([c.playFailed, c.detail?.listId]).toEqual([false, 5001]);
  });
});

describe('a programme heard to its end', () => {
  // Turns the records into a map from list id to progress. If a list id were recorded twice, the
  // later record would win.
  const progressOf = async () => Object.fromEntries((await readPlayRecords()).map((r) => [r.model.listId, r.progress]));

  it('the last episode of a series counts as finished when the handler stops at the first', async () => {
    // Media of 200 ms reach their real end within the test, so the handler moves through the
    // series without any seek or tap.
    port.defaultDurationMs = 200;
    const c = await opened();
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
    await handler.play();
    await waitFor(() => c.detail?.listId === 5002);
    // After the last episode the handler goes idle and the page is back on the first. Both are
    // awaited, since the state and the detail change separately.
    await waitFor(() => handler.playbackState.value.processingState === 'idle' && c.detail?.listId === 5000);
    // The last episode is the delicate one: its end coincides with the jump back to the first, and
    // still it has to be recorded with 100 like the others.
    expect(await progressOf()).toEqual({ 5000: 100, 5001: 100, 5002: 100 });
  });

  it.each([
    ['outside a series', repo()],
    ['of a series, played alone', repo({ getVideoSeriseCount: async () => VideoSeriseCountModel.fromJson({ sid: 9, ccount: 3, cids: [{ cid: '69999' }, { cid: '70000' }] }) })],
  ])('a programme %s counts as finished when left after its end; played again and left midway it does not', async (_name, r) => {
    port.defaultDurationMs = 200;
    const c = await opened({ listId: 5000 }, r);
    await c.firstStart();
    // Playing is awaited before idle, because a handler that has not begun could already be idle
    // and the next wait would then pass too early.
    await waitFor(() => handler.playbackState.value.playing);
    await waitFor(() => handler.playbackState.value.processingState === 'idle');
    await c.clickBack(() => undefined);
    expect(await progressOf()).toEqual({ 5000: 100 });

    // Empties the records so that the value read below can come only from the replay and not from
    // the 100 saved before.
    await updatePlayRecords(() => []);
    await c.replay();
    await waitFor(() => handler.playbackState.value.playing);
    await handler.pause();
    await c.clickBack(() => undefined);
    // The share played before the pause varies with timing, so there is just an upper limit. A
    // missing record would fail too, as `undefined` is not a number.
    expect((await progressOf())[5000]).toBeLessThan(99);
  });
});

describe('a series row tapped mid-programme', () => {
  it('keeps the place the programme was left at (not finished, not 0) and loads the tapped one once', async () => {
    const calls: unknown[][] = [];
    const c = await opened({ listId: 5000 }, repo({}, calls));
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
    await handler.play();
    await handler.seek(60_000);
    // Emptied in place, because the repository writes into this very array; assigning a new one
    // would cut the connection.
    calls.length = 0;
    await c.tapSeriesRow(2);
    await sleep(50);
    expect(c.detail?.listId).toBe(5002);
    // One request in total: the skip that the tap causes in the handler must not load the detail a
    // second time.
    expect(calls.map(([id]) => id)).toEqual([5002]);
    const left = (await readPlayRecords()).find((r) => r.model.listId === 5000);
    // 60 s of 600 s, give or take the fake player's ticks.
    expect(left?.progress).toBeGreaterThanOrEqual(9);
    expect(left?.progress).toBeLessThan(20);
  });
});

describe('the page’s one view of its programme', () => {
  it('follows the queue, the current row, the records, playing and the position', async () => {
    const c = await opened();
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001)], 5000);
    await c.tapSeriesRow(1);
    await waitFor(() => c.screen.value.playing && c.screen.value.positionMs > 0);
    const seen = c.screen.value;
    // The records are compared with the page's own `recordList`, so the view has to pass on the
    // shared value as it is.
    expect([seen.rows.map((r) => r.title), seen.currentIndex, seen.records, seen.durationMs]).toEqual([['T5000', 'T5001'], 1, c.shared.recordList, 600_000]);
  });

  it('lists the item that played on through the fill with its detail; the rows and the panel’s part stay the same values while only playback moves', async () => {
    const series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 2, cids: [{ cid: '70000' }, { cid: '70001' }] });
    const vm = new VideoDetailPageViewModel(() => ({ getVideoSeriseList: async () => [rowOf(5000), rowOf(5001)] }));
    const c = new AudioDetailController({ model: rowOf(5000) }, { repository: () => repo({ getVideoSeriseCount: async () => series }), handler: () => handler, loading, seriesViewModel: () => vm });
    pages.push(c);
    await c.start(() => undefined);
    await c.firstStart();
    await waitFor(() => handler.playbackState.value.playing);
    await c.toggleSerise();
    await waitFor(() => c.screen.value.rows.length === 2 && !loading.isShow);
    // The programme's own item played on without the series' extras: the list still shows its subtitle and mark.
    expect(handler.queue.value.map((i) => i.extras?.listId)).toEqual([undefined, 5001]);
    // Kept as references for the identity checks below. A view that compares by identity can skip
    // rendering the rows and the panel while the position advances.
    const { rows, panel } = c.screen.value;
    expect(rows.map((r) => [r.displaySubtitle, r.extras?.listId])).toEqual([['S', 5000], ['S', 5001]]);
    expect([panel.detail?.listId, panel.loaded, panel.hasSerise, panel.seriseExpanded, panel.ccount, panel.seriesList]).toEqual([5000, true, true, true, 2, c.seriesList]);
    const at = c.screen.value.positionMs;
    // Waits for a real change of position, so that the identity checks compare two different
    // states of the screen.
    await waitFor(() => c.screen.value.positionMs > at);
    expect(c.screen.value.rows).toBe(rows);
    expect(c.screen.value.panel).toBe(panel);
    // The mode goes from 2 to 0, which has to give a new panel value, while the detail inside
    // remains the same object.
    c.cycleLoopMode();
    expect(c.screen.value.panel.loopMode).toBe(0);
    expect(c.screen.value.panel.detail).toBe(panel.detail);
  });
});

describe('saves during quick taps', () => {
  it('two quick taps on rows: the programme left at 300 of 600 s keeps 49, not the place of the row tapped first', async () => {
    const c = await opened({ listId: 5000 }, repo({
      getSingleAudioDetailNew: async (listId?: number | null) => {
        // Every detail takes 20 ms, which leaves a gap in which the handler is already on the
        // tapped row while the page still shows the old programme.
        await sleep(20);
        return detailOf(listId ?? 5000);
      },
    }));
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], 5000);
    await handler.play();
    await handler.seek(300_000);
    const first = c.tapSeriesRow(1);
    // From this moment the handler's position belongs to 5001. If the second tap saved that
    // position for 5000, it would overwrite the place where 5000 was left.
    await waitFor(() => handler.playbackState.value.queueIndex === 1);
    await Promise.all([first, c.tapSeriesRow(2)]);
    await sleep(50);
    const records = await readPlayRecords();
    // 300 of 600 s is 50 %, and the stored value is one less, 49. A value near 0 would mean that
    // the position of 5001 had been saved here.
    expect(records.find((r) => r.model.listId === 5000)?.progress).toBe(49);
    expect(c.detail?.listId).toBe(5002);
  });
});

describe('the media’s own length', () => {
  it.each([
    ['lenss missing', null, 300_900, 49],
    ['lenss half the media', 300, 300_900, 49],
  ])('%s: the record measures against the handler’s length and the next opening resumes at its share', async (_name, lenss, positionMs, progress) => {
    const r = repo({ getSingleAudioDetailNew: async (listId?: number | null) => detailOf(listId ?? 5000, { lenss }) });
    port.defaultDurationMs = 600_000;
    const c = await opened({ listId: 5000 }, r);
    await c.firstStart();
    // The length has to be known before the record is written, because the progress is a share of
    // it.
    await waitFor(() => handler.duration.value === 600_000);
    await handler.seek(positionMs);
    await c.clickBack(() => undefined);
    const [record] = await readPlayRecords();
    expect(record.progress).toBe(progress);
    c.dispose();

    const again = await opened({ listId: 5000 }, r);
    // Forgets the seeks of the first visit, so that those found below belong to the second
    // opening.
    port.calls.length = 0;
    await again.firstStart();
    await waitFor(() => port.calls.some((x) => x.startsWith('seek 2')));
    // 49 % of 600,000 ms is 294,000 ms. The result follows from the media length again; with the
    // 300 s of `lenss` it would have been 147,000. Seeks to 0 are left out, since they say nothing
    // about resuming.
    expect(port.calls.filter((x) => x.startsWith('seek') && x !== 'seek 0')).toEqual(['seek 294000']);
  });
});

describe('series fill', () => {
  it('runs once while running, and a failed fill dismisses the overlay and may run again', async () => {
    let fail = true;
    const r = repo({
      getSingleAudioDetailNew: async (listId?: number | null) => {
        await sleep(5);
        if (fail) throw new Error('offline');
        return detailOf(listId ?? 0);
      },
    });
    const c = await opened({ model: rowOf(5000) }, repo());
    // Swaps the repository after the page has loaded, so that the failures hit the fill and not
    // the opening. The cast is needed to reach a member that the controller does not offer to its
    // users.
    (c as unknown as { options: { repository: () => AudioDetailRepository } }).options.repository = () => r;
    const rows = [rowOf(5000), rowOf(5001)];
    // The fill resolves although each request throws; what matters to the caller is that the
    // overlay is down and that no running mark blocks the next attempt.
    await c.queue.fill(rows, c.detail?.listId);
    expect(loading.isShow).toBe(false);
    fail = false;
    const first = c.queue.fill(rows, c.detail?.listId);
    const second = c.queue.fill(rows, c.detail?.listId);
    await Promise.all([first, second]);
    // Two overlapping calls with two rows must give two items, not four: the second call joins or
    // skips the fill that is running.
    expect(handler.queue.value).toHaveLength(2);
  });

  it('a page loaded later joins the shared list, so a row past the first page opens its own programme', async () => {
    const c = await opened();
    // The view model's first list; its load-more hands out a new list, as the paged base does.
    const firstList = [rowOf(5000), rowOf(5001)];
    await queueSeries(c.queue, firstList, c.detail?.listId);
    await c.queue.loadPage(async () => [rowOf(5002), rowOf(5003)], false);
    expect(pageShared.seriseList.map((r) => r.listId)).toEqual([5000, 5001, 5002, 5003]);
    // The queue has to grow by the same rows as the shared list; otherwise index 3 would point to
    // nothing, or to another programme.
    expect(handler.queue.value).toHaveLength(4);
    await c.tapSeriesRow(3);
    expect(c.detail?.listId).toBe(5003);
  });

  it('a page pulled in at the top while reversed: its own inserts are no change of programme, and the index stays on the programme', async () => {
    const calls: unknown[][] = [];
    const c = await opened({ listId: 5000 }, repo({}, calls));
    await queueSeries(c.queue, [rowOf(5000), rowOf(5001), rowOf(5002)], c.detail?.listId);
    await handler.play();
    // Reversing three rows moves 5000 from index 0 to 2, and the handler's index has to move with
    // it.
    await c.toggleOrder();
    expect([pageShared.currentIndex, handler.playbackState.value.queueIndex]).toEqual([2, 2]);
    const changes: (number | null | undefined)[] = [];
    // Notes the programme at each notification, so that even a brief switch to another one during
    // the inserts would be noticed.
    c.addListener(() => changes.push(c.detail?.listId));
    calls.length = 0;
    // With `true` the page goes in at the top. Its rows 5003 to 5005 are mirrored and put in
    // front, which pushes the playing programme from index 2 to 5.
    await c.queue.loadPage(async () => [rowOf(5003), rowOf(5004), rowOf(5005)], true);
    await sleep(50);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['T5005', 'T5004', 'T5003', 'T5002', 'T5001', 'T5000']);
    expect([pageShared.currentIndex, handler.playbackState.value.queueIndex]).toEqual([5, 5]);
    expect(changes.every((id) => id === 5000)).toBe(true);
    // Only the new page's details were asked for.
    expect(calls.map(([id]) => id)).toEqual([5003, 5004, 5005]);
  });

  describe('opening an episode anywhere in a long series keeps that episode when the series view fills the queue', () => {
    // Forty episodes, newest first, as the server lists them; its pages are cut by the view model's row size.
    const ids = Array.from({ length: 40 }, (_, i) => 6000 + i);
    const series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: ids.length, cids: ids.map((id) => ({ cid: String(id + 65000) })) });

    // The three places lie in the first page, just past it and at the very end. For the later ones
    // the fill has to fetch more than one page before the opened episode is in the queue.
    it.each([
      ['on the first page', 5],
      ['on the second page', 31],
      ['the last one', 39],
    ])('%s (place %i)', async (_name, place) => {
      const vm = new VideoDetailPageViewModel(() => ({
        getVideoSeriseList: async (_sid: number, page: number, rowSize: number) => ids.slice(page * rowSize, (page + 1) * rowSize).map(rowOf),
      }));
      const own = ids[place];
      const c = new AudioDetailController({ model: rowOf(own) }, { repository: () => repo({ getVideoSeriseCount: async () => series }), handler: () => handler, loading, seriesViewModel: () => vm });
      pages.push(c);
      await c.start(() => undefined);
      // Taken from the content ids of the series, before a page of the list has been fetched.
      expect(c.shared.currentIndex).toBe(place);
      await c.firstStart();
      await waitFor(() => handler.playbackState.value.playing);
      await c.toggleSerise();
      // The queue grows beyond the single programme while the fill is still at work, so the
      // overlay has to be down as well.
      await waitFor(() => handler.queue.value.length > 1 && !loading.isShow);
      await sleep(60);
      // The opened episode is the handler's current item and the page's.
      expect(handler.playbackState.value.queueIndex).toBe(place);
      expect(handler.mediaItem.value?.title).toBe(`T${own}`);
      expect(handler.playbackState.value.playing).toBe(true);
      expect(c.shared.currentIndex).toBe(place);
      // The list runs from newest to oldest, so the episode number counts from the far end: place
      // 5 gives 35 of 40, and place 39 is episode 1.
      expect(seriesChipText(c.ccount, c.shared.currentIndex, c.shared.seriseList.length, c.shared.seriseReverseOrder)).toBe(`系列${40 - place}/40`);
      expect([c.detail?.listId, c.detail?.title, c.listModel?.listId]).toEqual([own, `T${own}`, own]);
      // Nothing was recorded, least of all for another episode.
      expect(await readPlayRecords()).toEqual([]);
    });
  });

  describe('an episode without a detail is left out of the queue; the rows after it still open their own programme', () => {
    // A `null` answer means that there is no such detail; it is not an error, and the fill simply
    // leaves the row out.
    const missing5001 = () =>
      repo({ getSingleAudioDetailNew: async (listId?: number | null) => (listId === 5001 ? null : detailOf(listId ?? 5000)) });
    const rows = () => [rowOf(5000), rowOf(5001), rowOf(5002), rowOf(5003)];

    it('a row tap and a move of the handler by itself', async () => {
      const c = await opened({ listId: 5000 }, missing5001());
      await queueSeries(c.queue, rows(), c.detail?.listId);
      expect(handler.queue.value.map((i) => i.title)).toEqual(['T5000', 'T5002', 'T5003']);
      // Rows are numbered as in the queue, not as in the series: with 5001 left out, row 1 is
      // 5002.
      await c.tapSeriesRow(1);
      expect([c.detail?.listId, c.listModel?.listId]).toEqual([5002, 5002]);
      // Reports a move to index 2 as the handler would. That is 5003, and the list model has to
      // skip the gap as well as the detail.
      await c.onSkip(2);
      await waitFor(() => c.detail?.listId === 5003);
      expect(c.listModel?.listId).toBe(5003);
    });

    it('the page opened on an episode after the gap goes on with that episode', async () => {
      const series = VideoSeriseCountModel.fromJson({ sid: 9, ccount: 4, cids: [5000, 5001, 5002, 5003].map((id) => ({ cid: String(id + 65000) })) });
      const r = missing5001();
      r.getVideoSeriseCount = async () => series;
      const c = await opened({ model: rowOf(5003) }, r);
      // Before the fill the index counts all four content ids, so 5003 is at 3. Once the queue
      // lacks 5001 the same programme is at 2, and both the page and the handler have to agree on
      // that.
      expect(pageShared.currentIndex).toBe(3);
      await queueSeries(c.queue, rows(), c.detail?.listId);
      expect(pageShared.currentIndex).toBe(2);
      expect(handler.playbackState.value.queueIndex).toBe(2);
      expect(c.detail?.listId).toBe(5003);
    });
  });

  it('keeps episode order with requests in parallel and leaves out missing details', async () => {
    const rows = [1, 2, 3, 4, 5, 6].map(rowOf);
    const details = await loadDetailsInOrder(rows, async (id) => {
      // Later ids answer sooner, 9 ms for the first against 4 ms for the last, so a list built in
      // order of arrival would come out wrong.
      await sleep(10 - (id ?? 0));
      return id === 4 ? null : detailOf(id ?? 0);
    }, 3);
    expect(details.map((d) => d.listId)).toEqual([1, 2, 3, 5, 6]);
  });
});

describe('leaving', () => {
  it('back closes also when the save fails', async () => {
    const c = await opened();
    // A detail whose `copy` throws makes the save fail on the way out. Leaving must still call
    // `close`, and no more than once.
    c.detail = { copy: () => { throw new Error('bad'); } } as unknown as SingleVideoDetailModel;
    const close = jest.fn();
    await c.clickBack(close);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaving the foreground saves the record', async () => {
    const c = await opened();
    c.onLifecycle('inactive');
    // The condition cannot become true, so this serves as a short pause for the save, and the
    // failure of the wait is swallowed.
    await waitFor(() => false, 50).catch(() => undefined);
    expect((await readPlayRecords()).map((r) => r.model.listId)).toEqual([5000]);
  });

  it('teardown forgets the series, so the next page acts on its own', async () => {
    const c = await opened();
    await queueSeries(c.queue, [rowOf(5000)], 5000);
    expect([pageShared.singleVideoDetailList.length, pageShared.seriseList.length]).toEqual([1, 1]);
    c.dispose();
    const next = await opened({ listId: 5001 });
    // The shared values belong to a page: the next one starts with empty lists and index 0, even
    // though it uses the same handler.
    expect([next.shared.singleVideoDetailList, next.shared.seriseList, next.shared.currentIndex]).toEqual([[], [], 0]);
  });

  it('a new audio page replaces the open one and keeps the shared values', async () => {
    const closed = jest.fn();
    const first = new AudioDetailController({ listId: 5000 }, { repository: () => repo(), handler: () => handler, loading });
    pages.push(first);
    await first.start(closed);
    const second = await opened({ listId: 5001 });
    // Starting the second page closes the first through the callback given to its `start`. The
    // test then disposes the first late, after the second has taken rows.
    await waitFor(() => closed.mock.calls.length === 1);
    second.queue.takeRows([rowOf(5001)]);
    first.dispose();
    // `pageShared` belongs to the second page here, so the late teardown of the first must leave
    // its row in place.
    expect(pageShared.seriseList).toHaveLength(1);
    expect(second.isClosed).toBe(false);
  });
});

describe('controls', () => {
  // At 3.0 and 0.25 there is no further step in that direction, and the answer is `null` instead
  // of the same speed again.
  it.each([
    [1.0, 1, 1.25],
    [3.0, 1, null],
    [0.25, -1, null],
    [0.5, -1, 0.25],
  ] as const)('speed %p stepped %p gives %p', (speed, dir, next) => {
    expect(steppedSpeed(speed, dir)).toBe(next);
  });

  // Loop modes: 0 "detail_serise_loop" repeats all, 1 "detail_serise_single" one, 2 "detail_serise_sequence" none.
  it('each tap of the loop mode sets the handler repeat mode of the Part’s table, with its label', async () => {
    const c = await opened();
    const seen: [number, string, string][] = [];
    for (let tap = 0; tap < 3; tap++) {
      c.cycleLoopMode();
      // The handler takes over the repeat mode asynchronously, so its state is read a moment after
      // the tap.
      await sleep(5);
      seen.push([c.loopMode, handler.playbackState.value.repeatMode, AUDIO_LOOP_LABELS[c.loopMode]]);
    }
    // A page begins with mode 2, so the first tap arrives at 0, and three taps go once round the
    // circle.
    expect(seen).toEqual([
      [0, 'all', '列表循环'],
      [1, 'one', '单曲循环'],
      [2, 'none', '顺序播放'],
    ]);
  });

  it('loops 2 → 0 → 1 → 2 and seeks the very end to 2 s before it', () => {
    expect([2, 0, 1].map(nextLoopMode)).toEqual([0, 1, 2]);
    // A seek to the very end would finish the programme at once; 600,000 becomes 598,000 and
    // leaves two seconds to play. A target well before the end passes unchanged.
    expect(seekTargetMs(600_000, 600_000)).toBe(598_000);
    expect(seekTargetMs(1234, 600_000)).toBe(1234);
  });
});

describe('what was heard is recorded as heard', () => {
  const seriesOf = (ids: number[]) => VideoSeriseCountModel.fromJson({ sid: 9, ccount: ids.length, cids: ids.map((id) => ({ cid: String(id + 65000) })) });
  const progressOf = async () => Object.fromEntries((await readPlayRecords()).map((r) => [r.model.listId, r.progress]));

  /** A page of the series `ids` opened on `own`, its series list paged from `ids` by the list's row size. */
  async function seriesPageOn(own: number, ids: number[], over: Partial<AudioDetailRepository> = {}, asked: number[] = []) {
    // Cuts the same `ids` into pages that the series count reports, so the place in the series and
    // the list agree. `asked` collects the page numbers, which shows whether a page was fetched
    // again.
    const vm = new VideoDetailPageViewModel(() => ({
      getVideoSeriseList: async (_sid: number, page: number, rowSize: number) => {
        asked.push(page);
        return ids.slice(page * rowSize, (page + 1) * rowSize).map(rowOf);
      },
    }));
    const c = new AudioDetailController({ model: rowOf(own) }, { repository: () => repo({ getVideoSeriseCount: async () => seriesOf(ids), ...over }), handler: () => handler, loading, seriesViewModel: () => vm });
    pages.push(c);
    await c.start(() => undefined);
    return c;
  }

  it('an episode heard to its end alone, then the series view opened: it stays finished', async () => {
    port.defaultDurationMs = 200;
    const c = await seriesPageOn(5001, [5000, 5001, 5002]);
    await c.firstStart();
    await waitFor(() => handler.playbackState.value.playing);
    await waitFor(() => handler.playbackState.value.processingState === 'idle' && !handler.playbackState.value.playing);
    await c.toggleSerise();
    await waitFor(() => handler.queue.value.length === 3 && !loading.isShow);
    await c.clickBack(() => undefined);
    // The fill queues the finished episode anew, and neither that nor leaving afterwards may
    // replace its 100 with a smaller share. The other two were not heard and get no record.
    expect(await progressOf()).toEqual({ 5001: 100 });
  });

  it('the playing episode’s own detail failing during the fill: it plays on at its place, and its end is recorded for it', async () => {
    const failOwn = { on: false };
    const c = await seriesPageOn(5001, [5000, 5001, 5002], {
      getSingleAudioDetailNew: async (listId?: number | null) => {
        if (failOwn.on && listId === 5001) throw new Error('offline');
        return detailOf(listId ?? 5000);
      },
    });
    await c.firstStart();
    await waitFor(() => handler.playbackState.value.playing);
    await handler.seek(60_000);
    // Switched on after the page has its detail, so just the request made by the fill fails.
    // Unlike a row without a detail, the item that is playing stays in the queue.
    failOwn.on = true;
    await c.toggleSerise();
    await waitFor(() => handler.queue.value.length === 3 && !loading.isShow);
    expect([handler.playbackState.value.queueIndex, handler.mediaItem.value?.title, handler.playbackState.value.playing, handler.position.value >= 60_000]).toEqual([1, 'T5001', true, true]);
    expect([c.shared.currentIndex, c.detail?.listId]).toEqual([1, 5001]);
    // `seriesPlace` turns the queue index into the place in the series before the label is built;
    // place 1 of three gives 2/3.
    expect(seriesChipText(c.ccount, c.queue.seriesPlace(c.shared.currentIndex), c.shared.seriseList.length, false)).toBe('系列2/3');
    // Ends the current media. The handler goes on to 5002 by itself, and the end has to be booked
    // on 5001, whose detail the fill could not get.
    port.finish();
    await waitFor(() => c.detail?.listId === 5002 && c.shared.recordList.length > 0);
    expect(await progressOf()).toEqual({ 5001: 100 });
  });

  it('the cover tapped while the detail loads never plays what the handler held: it starts the page’s programme once loaded', async () => {
    await queueOf([itemOf('before')]);
    const answer = gate();
    const c = new AudioDetailController({ listId: 5000 }, {
      repository: () => repo({ getSingleAudioDetailNew: async (listId?: number | null) => (await answer.promise, detailOf(listId ?? 5000)) }),
      handler: () => handler,
      loading,
    });
    pages.push(c);
    const loaded = c.start(() => undefined);
    // Tapped while `start` is still waiting, with the foreign item 'before' ready in the handler.
    // Nothing may play yet, but the wish is remembered.
    await c.firstStart();
    await sleep(30);
    expect([c.notStarted, handler.playbackState.value.playing]).toEqual([true, false]);
    answer.open();
    await loaded;
    // There is no second tap: playback begins because the earlier one is carried out once the
    // detail has arrived.
    await waitFor(() => handler.playbackState.value.playing);
    expect([c.notStarted, handler.queue.value.map((i) => i.title)]).toEqual([false, ['T5000']]);
  });

  it('the episodes tab lists the series only once it is queued, never the item the handler held before', async () => {
    const answer = gate();
    const held = { on: false };
    const c = await seriesPageOn(5001, [5000, 5001, 5002], { getSingleAudioDetailNew: async (listId?: number | null) => (held.on && (await answer.promise), detailOf(listId ?? 5000)) });
    // Put in after the page has started, so the handler holds an item that has nothing to do with
    // the series.
    await queueOf([itemOf('before')]);
    held.on = true;
    await c.toggleSerise();
    await sleep(20);
    // The handler's queue is not empty, yet the page lists no rows until the fill has put the
    // series in.
    expect([handler.queue.value.length, c.screen.value.rows]).toEqual([1, []]);
    answer.open();
    await waitFor(() => c.screen.value.rows.length === 3);
  });

  describe('a later series page', () => {
    // Forty-five episodes: the first page holds thirty, the next fifteen.
    const ids = Array.from({ length: 45 }, (_, i) => 7000 + i);

    // Each case gives the repository overrides, an optional fault, the expected queue length and
    // the pages expected to be asked for. Episode 7035 lies in the second page, so 30 + 14 = 44
    // items remain; without a gap there are 45.
    it.each<[string, Partial<AudioDetailRepository>, (() => void) | null, number, number[]]>([
      ['with one failing detail queues its other fourteen', { getSingleAudioDetailNew: async (listId?: number | null) => {
        if (listId === 7035) throw new Error('offline');
        return detailOf(listId ?? 0);
      } }, null, 44, [0, 1]],
      ['that could not be queued is asked for again', {}, () => void jest.spyOn(handler, 'addQueueItems').mockRejectedValueOnce(new Error('busy')), 45, [0, 1, 1]],
    ])('%s', async (_name, over, breakOnce, queued, asked) => {
      const asks: number[] = [];
      const c = await seriesPageOn(7000, ids, over, asks);
      await c.toggleSerise();
      await waitFor(() => handler.queue.value.length === 30 && !loading.isShow);
      // The fault is set up after the first thirty are queued, so it hits the later page. It is a
      // function because the table is built before the setup has created a handler.
      if (breakOnce) {
        breakOnce();
        // The failed attempt resolves and leaves the thirty items alone. The page does not count
        // as loaded, so the next call asks for page 1 again, which gives `[0, 1, 1]`.
        await c.loadNextSeriesPage();
        expect(handler.queue.value).toHaveLength(30);
      }
      await c.loadNextSeriesPage();
      expect([handler.queue.value.length, asks]).toEqual([queued, asked]);
      // The last row is index 43 with the gap and 44 without it, and both must open episode 7044.
      await c.tapSeriesRow(queued - 1);
      expect(c.detail?.listId).toBe(7044);
    });
  });
});
