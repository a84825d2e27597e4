// A save of a programme the player never played on the page keeps the place stored, on both
// programme pages and by every way of leaving; a programme without a record still gets one at 0.
import { fakeAudioHandler, queueSeries, waitFor } from '@test/audioKit';
import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, SingleVideoDetailModel } from '@/config/protocol';
import { setAnalytics } from '@/platform/analytics';
import { ValueAnalytics } from '@/platform/analytics/fake';
import type { FakeAudioPlayerPort } from '@/platform/audio_player/fake';
import { setKeepAwake } from '@/platform/keep_awake';
import { FakeKeepAwake } from '@/platform/keep_awake/fake';
import { MemoryPrefsBackend, setPrefsBackend } from '@/platform/prefs';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import type { MyAudioPlayerHandlerImpl } from '@/service/audio/MyAudioPlayerHandlerImpl';
import { resetSpForTests } from '@/base/sp';
import { readPlayRecords, updatePlayRecords } from '@/utils/playRecords';
import { AudioDetailController, type AudioDetailRepository } from './AudioDetailController';
import { VideoDetailController, type VideoDetailRepository } from './VideoDetailController';
import { VideoDetailPageViewModel } from './VideoDetailPageViewModel';

/**
 * The content id is the list id plus 65000, so programme 5000 carries '70000'. `rowOf` uses the
 * same sum, so a row and a detail of one programme agree on it.
 */
const detailOf = (listId: number, type: number) =>
  SingleVideoDetailModel.fromJson({ listId, dataId: String(listId + 65000), title: `T${listId}`, lenss: 600, links: `https://media.test/${listId}.mp3`, m3u8: '', type, body: '' });
const rowOf = (listId: number) => NewVideoListModel.fromJson({ listId, cid: String(listId + 65000), title: `E${listId}` });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let port: FakeAudioPlayerPort;
let handler: MyAudioPlayerHandlerImpl;
/**
 * Holds each controller `openAndLeave` makes, so that the teardown can dispose of it even when a
 * test fails halfway.
 */
const pages: { dispose(): void }[] = [];

// Each test gets its own in-memory prefs backend, so play records written by one case do not reach
// the next. The audio handler is made last, once the other fakes are in place.
beforeEach(async () => {
  setPrefsBackend(new MemoryPrefsBackend());
  resetSpForTests();
  setAnalytics(new ValueAnalytics());
  setKeepAwake(new FakeKeepAwake());
  setVideoPlayerFactory(() => new FakeVideoPlayer());
  AppConfig.isLogin = false;
  AppConfig.isOutside = false;
  ({ port, handler } = await fakeAudioHandler());
});
afterEach(async () => {
  // `splice(0)` hands over the pages and empties the shared array in one step, so the next
  // teardown does not dispose of them again. The pages go before the port they may still be using
  // is unloaded.
  for (const p of pages.splice(0)) p.dispose();
  await port.unload();
});

type Leave = 'back' | 'background' | 'another episode';

/** Opens programme 5000 on the page of `kind` and leaves it at once by `leave`. */
async function openAndLeave(kind: 'audio' | 'video', leave: Leave): Promise<void> {
  if (kind === 'audio') {
    // The cast lets four methods stand in for the whole repository; a call to any other one would
    // throw. The detail answers with the id asked for, so moving to 5001 yields 5001's detail and
    // not 5000's again.
    const repo = {
      getSingleAudioDetailNew: async (listId?: number | null) => detailOf(listId ?? 5000, 3),
      getShareCount: async () => 0,
      getSingleVideoPath: async () => [],
      getVideoSeriseCount: async () => null,
    } as unknown as AudioDetailRepository;
    // The series view model is given an empty list, so the queue's episodes in the 'another
    // episode' case come from `queueSeries` below.
    const c = new AudioDetailController({ listId: 5000 }, { repository: () => repo, handler: () => handler, seriesViewModel: () => new VideoDetailPageViewModel(() => ({ getVideoSeriseList: async () => [] })) });
    pages.push(c);
    await c.start(() => undefined);
    if (leave === 'back') await c.clickBack(() => undefined);
    else if (leave === 'background') c.onLifecycle('inactive');
    else {
      // The series view filled the queue and a row was tapped before anything played.
      await queueSeries(c.queue, [rowOf(5000), rowOf(5001)], 5000);
      // Row 1 is programme 5001, the second of the two rows just queued. The queue has to be
      // filled first, or there would be no such row to tap.
      await c.tapSeriesRow(1);
    }
  } else {
    const repo = {
      getSingleVideoDetailNew: async (listId?: number | null) => detailOf(listId ?? 5000, 0),
      getShareCount: async () => 0,
      getSingleVideoPath: async () => [],
      getVideoSeriseCount: async () => null,
    } as unknown as VideoDetailRepository;
    const c = new VideoDetailController({ listId: 5000 }, { repository: () => repo, os: 'android' });
    pages.push(c);
    c.start();
    // `start` is not awaited on this page, so the test polls until the bodies are ready. Leaving
    // sooner would try a page that has not finished loading, which is a different case.
    await waitFor(() => c.bodiesReady);
    if (leave === 'back') await c.clickBack(() => undefined);
    else if (leave === 'background') c.onLifecycle('inactive');
    else await c.playVideoByModel(rowOf(5001));
  }
  // `onLifecycle` is called without awaiting anything, so a save it began may still be running.
  // The pause lets it land before the test reads the records.
  await sleep(60);
}

/**
 * Gives undefined when the programme has no record, so an expected 0 is met by a record at 0 and
 * not by a missing one.
 */
const progressOf = async (listId: number) => (await readPlayRecords()).find((r) => r.model.listId === listId)?.progress;

describe.each(['audio', 'video'] as const)('the %s page', (kind) => {
  // The title is a printf-style format, so `%%` prints one percent sign and `%s` takes the way of
  // leaving. With both page kinds this makes six runs.
  it.each<Leave>(['back', 'background', 'another episode'])('opened at 49 %% and left by %s before playing keeps 49 and moves the record last', async (leave) => {
    // Programme 5000 starts at index 0, ahead of 6000 at index 1, so the order check below can
    // pass only if leaving moved its record.
    await updatePlayRecords(() => [
      { timeStamp: 1, progress: 49, model: detailOf(5000, kind === 'audio' ? 3 : 0).toJson() as Record<string, unknown> },
      { timeStamp: 2, progress: 20, model: detailOf(6000, 3).toJson() as Record<string, unknown> },
    ]);
    await openAndLeave(kind, leave);
    expect(await progressOf(5000)).toBe(49);
    const records = await readPlayRecords();
    // Compares the two places instead of expecting 5000 at the very end, so an extra record, such
    // as one for 5001, does not upset the check.
    expect(records.findIndex((r) => r.model.listId === 5000)).toBeGreaterThan(records.findIndex((r) => r.model.listId === 6000));
  });

  // Nothing is seeded here, so the 0 must come from a record written while opening or leaving the
  // page.
  it('opened without a record and left at once is recorded at 0', async () => {
    await openAndLeave(kind, 'back');
    expect(await progressOf(5000)).toBe(0);
  });
});
