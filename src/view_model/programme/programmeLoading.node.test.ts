/*
 * Loads the video and audio programme pages against the dev-api test world and checks the query
 * each way of opening sends, the detail and list row that result, and how a failed detail ends.
 * Video cases go through `loaded`, which starts a page and polls until it is ready or has failed;
 * audio cases await `getData` directly. Both then look at the requests recorded in `dev.api`,
 * filtered by path, so a superfluous request fails a test as surely as a wrong one.
 */
import { repoWorld } from '@test/repoTestKit';
import { requestsTo, useDevApiWorld } from '@test/netTestKit';

import { NewVideoListModel } from '@/config/protocol';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import { AudioDetailController, type AudioPageParams } from './AudioDetailController';
import { VideoDetailController, type VideoPageParams } from './VideoDetailController';

// The programme pages import the toolkit's platform constant; plain Node has no toolkit.
jest.mock('react-native', () => ({ Platform: { OS: 'android' }, StyleSheet: { create: <T>(styles: T) => styles } }));

/**
 * The tests expect exact numbers of requests, so they rely on the record in `dev.api` covering one
 * test at a time.
 */
const dev = useDevApiWorld((api) => repoWorld(api));
// dev-api's video programme on the demo video, and a list id without a detail.
const VIDEO = { listId: 5200, cid: '70200', title: '视频演示：测试画面' };
const MISSING_LIST_ID = 5299;

/**
 * Only the video pages are collected here; the audio tests dispose of their controller in their
 * own `finally`.
 */
const pages: VideoDetailController[] = [];
beforeEach(() => setVideoPlayerFactory(() => new FakeVideoPlayer()));
afterEach(() => pages.splice(0).forEach((p) => p.dispose()));

/**
 * Resolves when loading has ended either way, so a caller must check `detailFailed` or
 * `bodiesReady` itself. The page is registered before it starts, so it is disposed of even if the
 * wait below throws.
 */
async function loaded(params: VideoPageParams): Promise<VideoDetailController> {
  const c = new VideoDetailController(params, { os: 'android' });
  pages.push(c);
  c.start();
  // Five seconds is the limit for the polling; past it the test fails with a clear message instead
  // of looping on.
  const end = Date.now() + 5000;
  while (!c.bodiesReady && !c.detailFailed) {
    if (Date.now() > end) throw new Error('loading did not end');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return c;
}

const DETAIL = '/home/list/get/video';
const PATH = '/system/home/find/bodyPath';
/**
 * A function, not a value, because the requests exist only after a page has loaded.
 */
const detailQueries = () => requestsTo(dev.api, DETAIL).map((r) => r.query);

describe('video page loading per opener, against dev-api', () => {
  // Each row holds a title, the opening parameters and the one query expected. In the last row the
  // cid 'ignored' and a differing row title show that the row's list id is what gets sent and that
  // the detail keeps its own title.
  it.each<[string, VideoPageParams, Record<string, string>]>([
    ['a push (listId alone)', { listId: VIDEO.listId }, { listId: String(VIDEO.listId) }],
    ['a play record ("vid" alone)', { cid: VIDEO.cid }, { vid: VIDEO.cid }],
    ['a list row (its listId, no "vid")', { cid: 'ignored', model: NewVideoListModel.fromJson({ listId: VIDEO.listId, cid: VIDEO.cid, title: '行标题' }) }, { listId: String(VIDEO.listId) }],
  ])('%s', async (_, params, query) => {
    const c = await loaded(params);
    // Comparing with a one-element array checks two things: a single detail request went out, and
    // it carried no second id beside the expected one.
    expect(detailQueries()).toEqual([query]);
    expect([c.detail?.title, c.detail?.listId]).toEqual([VIDEO.title, VIDEO.listId]);
    // Without a row the page builds one from the detail, its cid the detail's data id (the star then shows).
    expect([c.listModel?.listId, c.listModel?.cid]).toEqual([VIDEO.listId, VIDEO.cid]);
    expect(c.bodiesReady).toBe(true);
    expect(requestsTo(dev.api, PATH)).toHaveLength(1);
  });

  it('a list id without a detail ends loading with the retry offer and no further request', async () => {
    const c = await loaded({ listId: MISSING_LIST_ID });
    // `bodiesReady` stays false after a failure, which is why `loaded` has to watch `detailFailed`
    // as well. The row is null because it would have been built from the detail.
    expect([c.detailFailed, c.listModel, c.bodiesReady]).toEqual([true, null, false]);
    expect(requestsTo(dev.api, PATH)).toHaveLength(0);
  });
});

// dev-api's catalogue audio programme under 讲道 → 主日信息.
const AUDIO = { listId: 5044, cid: '70044' };
const AUDIO_DETAIL = '/home/list/get/audio';
/**
 * An overlay that does nothing, in the shape of `LoadingPort`, so the audio controller can show
 * and dismiss without any UI.
 */
const loading = { isShow: false, show() {}, dismiss() {} };

describe('audio page loading per opener, against dev-api', () => {
  it.each<[string, AudioPageParams, Record<string, string>]>([
    ['a list id', { listId: AUDIO.listId }, { listId: String(AUDIO.listId) }],
    ['a content id ("uid")', { cid: AUDIO.cid }, { uid: AUDIO.cid }],
    ['a list row (its listId only)', { cid: AUDIO.cid, model: NewVideoListModel.fromJson({ listId: AUDIO.listId, cid: AUDIO.cid }) }, { listId: String(AUDIO.listId) }],
  ])('%s', async (_, params, query) => {
    // The handler getter answers undefined, so these cases also show that loading a detail does
    // not need an audio handler.
    const c = new AudioDetailController(params, { handler: () => undefined, loading, os: 'android' });
    try {
      await c.getData();
      expect(requestsTo(dev.api, AUDIO_DETAIL).map((r) => r.query)).toEqual([query]);
      expect([c.detail?.listId, c.listModel?.cid, c.loaded]).toEqual([AUDIO.listId, AUDIO.cid, true]);
    } finally {
      // In `finally`, so the controller is disposed of even when an expectation above throws.
      c.dispose();
    }
  });

  it('the demo’s fragments come as sent: whole, decimal and a time that is no number', async () => {
    const c = new AudioDetailController({ listId: AUDIO.listId }, { handler: () => undefined, loading, os: 'android' });
    try {
      await c.getData();
      // The times are compared as strings, so '1.5' must not be rounded and the last entry, which
      // is no number, must not be dropped. Missing fragments would parse to null and make `map`
      // throw, failing the test.
      expect(JSON.parse(c.detail?.fragments ?? 'null').map((f: { time: string }) => f.time)).toEqual(['0', '2', '1.5', '稍后']);
    } finally {
      c.dispose();
    }
  });

  it('the forty-day episode whose detail fails: loading ends without a detail, no further request', async () => {
    const c = new AudioDetailController({ listId: 5066 }, { handler: () => undefined, loading, os: 'android' });
    try {
      await c.getData();
      // `loaded` is true although there is no detail: it tells that loading ended, not that it
      // succeeded.
      expect([c.detail, c.listModel, c.loaded]).toEqual([null, null, true]);
      expect(requestsTo(dev.api, '/system/home/series/get/count')).toHaveLength(0);
    } finally {
      c.dispose();
    }
  });
});
