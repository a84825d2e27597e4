/*
 * Exercises the helpers both programme pages share: finding a programme's place in its series,
 * marking a list row from the app state, and reading the height a body document reports. The
 * lookup runs on a mock repository that counts its calls, while the row flags read the global
 * `AppConfig`, which the test has to put back.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, SingleVideoDetailModel, VideoSeriseCountModel } from '@/config/protocol';
import { bodyHeightOf, lookUpSeries, markListFlags } from './programmeSeries';

const detail = (dataId: string | null) => SingleVideoDetailModel.fromJson({ listId: 1, dataId });
const repo = (answer: () => Promise<VideoSeriseCountModel | null>) => ({ getVideoSeriseCount: jest.fn(answer) });

describe('programme series lookup', () => {
  // 'none' means no lookup result at all, while null means a series was found that does not list
  // the programme. In the first row 'c' is at 2, not 1, because the entry without a cid still
  // takes up place 0.
  it.each<[string, string | null, () => Promise<VideoSeriseCountModel | null>, number | null | 'none']>([
    ['its place among the cids (entries without "cid" skipped)', 'c', async () => VideoSeriseCountModel.fromJson({ sid: 9, ccount: 3, cids: [{ x: 1 }, { cid: 'b' }, { cid: 'c' }] }), 2],
    ['a series that does not list it', 'c', async () => VideoSeriseCountModel.fromJson({ sid: 9, ccount: 3, cids: [{ cid: 'b' }] }), null],
    ['outside any series', 'c', async () => null, 'none'],
    ['a failed lookup counts as none', 'c', async () => Promise.reject(new Error('offline')), 'none'],
    ['no content id: nothing asked', null, async () => VideoSeriseCountModel.fromJson({ sid: 9 }), 'none'],
  ])('%s', async (_, dataId, answer, index) => {
    const r = repo(answer);
    const found = await lookUpSeries(r, detail(dataId));
    expect(found === null ? 'none' : found.index).toEqual(index);
    // A rejected lookup still counts as one call, whereas a null content id returns before the
    // repository is asked.
    expect(r.getVideoSeriseCount).toHaveBeenCalledTimes(dataId === null ? 0 : 1);
  });

  it('marks the list row as ordered and favourite from the app state', () => {
    AppConfig.favCid = ['c1'];
    const row = NewVideoListModel.fromJson({ cid: 'c1' });
    const other = NewVideoListModel.fromJson({ cid: 'c2' });
    markListFlags(row);
    markListFlags(other);
    // A null row must simply be passed over; a throw here would fail the test.
    markListFlags(null);
    expect([row.isFav, other.isFav]).toEqual([true, false]);
    AppConfig.favCid = [];
  });
});

describe('the body document’s reported height', () => {
  // Text goes through `Number`, which ignores the spaces in ' 640 '. Zero and -20 are finite but
  // fail the test for a positive height, and an object is never searched for a height.
  it.each<[unknown, number | null]>([
    [1200, 1200],
    [480.5, 480.5],
    ['1200', 1200],
    [' 640 ', 640],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [0, null],
    [-20, null],
    [null, null],
    [{ height: 5 }, null],
  ])('%p reads as %p', (value, height) => {
    expect(bodyHeightOf(value)).toBe(height);
  });
});
