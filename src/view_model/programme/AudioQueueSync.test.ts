/*
 * Exercises a page's audio queue against a MyAudioPlayerHandlerImpl backed by a fake player port.
 * Rows and details are built from list ids counted up from 5000, so a queue can be compared as a
 * plain list of ids. `sync` makes the queue owner with a detail loader that can omit or reject
 * chosen ids, and `filled` takes one through its first fill. The tests then drive skips, fills,
 * pages and reversals, checking that the handler's queue and the page's own index still agree.
 * `alive` and `loading` are shared by the options of each sync, so they are reset before every
 * test.
 */
import { fakeAudioHandler, queueSeries } from '@test/audioKit';
import { NewVideoListModel, SingleVideoDetailModel } from '@/config/protocol';
import { FakeAudioPlayerPort } from '@/platform/audio_player/fake';
import { MyAudioPlayerHandlerImpl } from '@/service/audio/MyAudioPlayerHandlerImpl';
import type { AudioCustomEvent } from '@/service/MyAudioHandler';
import { AudioPageShared, AudioQueueSync, type SkipMeaning } from './AudioQueueSync';
import { PageBusy } from './programmeSeries';
import { seriesMediaItem, singleMediaItem } from './AudioDetailController';
import { seriesChipText } from '@/pages/programme/programmeText';

/**
 * The list id is also the file name in `links`, which is what lets `ids` read it back from a queue
 * item.
 */
const detailOf = (listId: number) => SingleVideoDetailModel.fromJson({ listId, dataId: String(listId + 65000), title: `T${listId}`, summary: 'S', lenss: 600, links: `https://media.test/${listId}.mp3`, m3u8: '' });
const rowOf = (listId: number) => NewVideoListModel.fromJson({ listId, cid: String(listId + 65000), title: `E${listId}` });
const rows = (n: number, from = 5000) => Array.from({ length: n }, (_, i) => rowOf(from + i));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let port: FakeAudioPlayerPort;
let handler: MyAudioPlayerHandlerImpl;
let alive: boolean;
let events: AudioCustomEvent[];
const loading = { isShow: false, show() { this.isShow = true; }, dismiss() { this.isShow = false; } };

beforeEach(async () => {
  ({ port, handler } = await fakeAudioHandler());
  alive = true;
  loading.isShow = false;
  events = [];
  handler.customEvent.listen((e) => events.push(e));
});
afterEach(() => port.unload());

/**
 * `missing` ids answer null and `failing` ids reject, the two ways an episode can end up without a
 * detail. `handler` and `alive` are closures, so a test can change `alive` while work is under
 * way.
 */
function sync(missing: number[] = [], failing: number[] = []) {
  return new AudioQueueSync(new AudioPageShared(), {
    handler: () => handler,
    loadDetail: async (listId) => {
      // Thrown inside an async function, this becomes a rejected promise, which the per-row catch
      // in `loadDetailsInOrder` turns into a left-out row.
      if (failing.includes(listId ?? 0)) throw new Error('offline');
      return missing.includes(listId ?? 0) ? null : detailOf(listId ?? 0);
    },
    busy: new PageBusy(loading),
    alive: () => alive,
    itemOf: (d, first) => seriesMediaItem(d, first, 'App'),
  });
}

/** A sync whose queue holds the series of `n`, the page on `at`. */
async function filled(n: number, at = 0) {
  const q = sync();
  await queueSeries(q, rows(n), 5000 + at);
  return q;
}

/**
 * An item whose id has no `<digits>.mp3` becomes NaN, so it shows up as a mismatch instead of
 * vanishing from the list.
 */
const ids = () => handler.queue.value.map((i) => Number(/(\d+)\.mp3/.exec(i.id)?.[1]));

describe('what a move of the handler means', () => {
  it.each<[string, (q: AudioQueueSync) => void | Promise<void>, unknown, unknown, SkipMeaning['kind']]>([
    ['the same index', () => undefined, 0, 'ready', 'none'],
    ['no index', () => undefined, null, 'ready', 'none'],
    ['another index, moved by itself', () => undefined, 1, 'ready', 'moved'],
    ['another index after a tap', (q) => void q.beginUserChange(), 1, 'ready', 'followed'],
    ['another index with the programme alone queued', (q) => q.playAlone(singleMediaItem(detailOf(5000), 'App')), 1, 'ready', 'none'],
  ])('%s', async (_name, before, index, state, kind) => {
    const q = await filled(3);
    await before(q);
    expect(q.onSkip(index, state).kind).toBe(kind);
  });

  it('the last item heard to its end, the handler idle at the first: the one left counts as ended; a new play clears it', async () => {
    const q = await filled(3, 2);
    q.onSkip(2, 'completed');
    expect(q.heardToEnd(detailOf(5002))).toBe(true);
    // `idle` does not clear the end mark, so the item marked at index 2 still matches the page's
    // detail 5002 and gives `leftEnded`. The same call clears the mark and moves the page to index
    // 0.
    expect(q.onSkip(0, 'idle')).toMatchObject({ kind: 'moved', index: 0, leftEnded: true, next: { listId: 5000 }, row: { listId: 5000 } });
    q.onSkip(0, 'completed');
    q.onSkip(0, 'loading');
    expect(q.heardToEnd(detailOf(5000))).toBe(false);
  });

  it('a failure is no end', async () => {
    const q = await filled(3);
    q.onSkip(0, 'completed');
    q.playbackFailed();
    expect(q.heardToEnd(detailOf(5000))).toBe(false);
  });
});

describe('the queue', () => {
  it.each([
    ['the first fill on the programme opened', 3, 1, [], [5000, 5001, 5002], 1],
    ['an episode without a detail is left out; the page is found by its list id', 4, 3, [5001], [5000, 5002, 5003], 2],
  ])('%s', async (_name, n, at, missing, queued, index) => {
    const q = sync(missing);
    // The rows must be taken first: `fill` returns at once when given an empty list.
    q.takeRows(rows(n));
    await q.fill(q.shared.seriseList, 5000 + at);
    expect([ids(), q.shared.currentIndex, handler.playbackState.value.queueIndex]).toEqual([queued, index, index]);
    expect(loading.isShow).toBe(false);
  });

  it.each([
    ['the first episode', 5000, [5001, 5002, 5003, 5004]],
    ['a middle episode', 5002, [5000, 5001, 5003, 5004]],
    ['the last episode', 5004, [5000, 5001, 5002, 5003]],
  ])('the programme playing plays on while the series is built around it; a failing detail of %s leaves that row out', async (_name, failing, queued) => {
    const q = sync([], [failing]);
    await q.playAlone(singleMediaItem(detailOf(5003), 'App'));
    await handler.play();
    await handler.seek(200_000);
    // Drops the calls made while starting the programme, so only what the fill causes is checked
    // below.
    port.calls.length = 0;
    q.takeRows(rows(5));
    await q.fill(q.shared.seriseList, 5003);
    const at = queued.indexOf(5003);
    expect([ids(), q.shared.currentIndex, handler.playbackState.value.queueIndex]).toEqual([queued, at, at]);
    // Never stopped or loaded again: it went on from where it was.
    expect(port.calls.filter((c) => c.startsWith('load') || c === 'pause' || c === 'unload')).toEqual([]);
    expect([handler.playbackState.value.playing, handler.position.value >= 200_000]).toEqual([true, true]);
    // The chip keeps the programme's number: episode 4 of 5 counted from the newest.
    expect(seriesChipText(5, q.seriesPlace(q.shared.currentIndex), 5, false)).toBe('系列2/5');
    expect(q.followsQueue).toBe(true);
    expect(loading.isShow).toBe(false);
  });

  it('every detail failing queues nothing, leaves the programme playing, and may fill again', async () => {
    const q = sync([], [5000, 5001, 5002]);
    await q.playAlone(singleMediaItem(detailOf(5001), 'App'));
    await handler.play();
    q.takeRows(rows(3));
    await q.fill(q.shared.seriseList, 5001);
    // With no details `fill` returns before it touches the queue, so the item playing is still
    // there and the queue does not count as a series.
    expect([ids(), handler.playbackState.value.playing, q.followsQueue]).toEqual([[5001], true, false]);
  });

  it.each([
    ['appended in order', false, false, [5000, 5001, 5002, 5003, 5004], 1, 'loaded'],
    ['pulled at the top while reversed', true, true, [5004, 5003, 5002, 5001, 5000], 3, 'loaded'],
    ['refused at the bottom while reversed', true, false, [5002, 5001, 5000], 1, 'refused'],
    ['refused at the top in order', false, true, [5000, 5001, 5002], 1, 'refused'],
  ])('a page %s', async (_name, reversed, atTop, queued, index, result) => {
    const q = await filled(3, 1);
    if (reversed) await q.toggleOrder();
    expect(await q.loadPage(async () => rows(2, 5003), atTop)).toBe(result);
    expect([ids(), q.shared.currentIndex]).toEqual([queued, index]);
    // New details are appended in series order even when their items went in at the top, so
    // reversed index 3 of 5 maps to detail 5 - 1 - 3 = 1, which is 5001.
    expect(q.rowAt(index)?.listId).toBe(5001);
    expect(q.followsQueue).toBe(true);
  });

  it('a page answering after the page is gone joins nothing', async () => {
    const q = await filled(3);
    const answer = q.loadPage(async () => {
      // Set inside the loader, after the entry checks have passed, so it is the check following
      // the answer that refuses the page, before its rows join the list.
      alive = false;
      return rows(2, 5003);
    }, false);
    expect(await answer).toBe('refused');
    expect([ids(), q.shared.seriseList.length, q.shared.singleVideoDetailList.length]).toEqual([[5000, 5001, 5002], 3, 3]);
  });

  it('turned around, its own moves are no change of programme, and the programme stays current', async () => {
    const q = await filled(4, 1);
    const meanings: SkipMeaning[] = [];
    const off = handler.customEvent.listen((e) => meanings.push(q.onSkip(e.index, e.state)));
    await q.toggleOrder();
    // Leaves time for events that arrive after the reversal has finished; one naming index 2 then
    // equals the page's new index and means nothing.
    await sleep(20);
    off();
    expect(meanings.every((m) => m.kind !== 'moved')).toBe(true);
    // For four items the index goes from 1 to 4 - 1 - 1 = 2, and the false flag shows that the
    // user change was ended.
    expect([ids(), q.shared.currentIndex, q.shared.clickChangeAudio]).toEqual([[5003, 5002, 5001, 5000], 2, false]);
    expect(q.rowAt(2)?.listId).toBe(5001);
  });

  it('the programme alone after a reversed series: series order again, the page’s index turned to match, and the next opening fills again', async () => {
    const q = await filled(3, 0);
    await q.toggleOrder();
    await q.playAlone(singleMediaItem(detailOf(5000), 'App'));
    // The reversal put 5000 at index 2; `playAlone` turns that back to 3 - 1 - 2 = 0 along with
    // the order, and allows the first fill to run again.
    expect([ids(), q.shared.currentIndex, q.shared.seriseReverseOrder, q.followsQueue]).toEqual([[5000], 0, false, false]);
    await q.fill(q.shared.seriseList, 5000);
    expect(ids()).toEqual([5000, 5001, 5002]);
  });

  it('left: a series queue is emptied, a single item stays', async () => {
    const q = await filled(3);
    await q.emptyOnLeave();
    expect(ids()).toEqual([]);
    // `emptyOnLeave` decides by length alone: fewer than two items are left as they are.
    await handler.addQueueItem(singleMediaItem(detailOf(5000), 'App'));
    await q.emptyOnLeave();
    expect(ids()).toEqual([5000]);
  });
});
