/*
 * Runs the series view model against a development API and checks both the rows it ends up with
 * and the requests it sent. Each case gets its view model from one helper that has already loaded
 * the first page, so a case starts at load-more.
 */
import { repoWorld } from '@test/repoTestKit';
import { requestsTo, useDevApiWorld } from '@test/netTestKit';

import { VideoDetailPageViewModel } from './VideoDetailPageViewModel';

const dev = useDevApiWorld((api) => repoWorld(api));
const SERIES = '/system/home/series/find/items';

/** Demo series: 900 has 6 episodes, 904 has 40. */
async function loaded(sid: number, rowSize?: number): Promise<VideoDetailPageViewModel> {
  const vm = new VideoDetailPageViewModel();
  // The sid must be set before the load, since with sid 0 the view model returns an empty page
  // without asking.
  vm.setSid(sid);
  if (rowSize !== undefined) vm.setRowsize(rowSize);
  await vm.initData();
  return vm;
}

describe('series list', () => {
  it('sid 0 asks nothing and is empty', async () => {
    const vm = await loaded(0);
    expect([vm.isEmpty, vm.list, requestsTo(dev.api, SERIES)]).toEqual([true, [], []]);
  });

  it.each([
    // sid, rowSize, what each load-more brings, footer after each
    ['a first page shorter than 15 does not end the list', 900, 30, [0], ['noMore']],
    ['a later page of 15 does not end it although shorter than rowSize', 904, 25, [15, 0], ['idle', 'noMore']],
    ['a later page under 15 ends it at once', 904, 30, [10], ['noMore']],
    ['a page size under 15 ends the list at the first load-more', 900, 4, [2], ['noMore']],
  ])('%s', async (_name, sid, rowSize, pages, footers) => {
    const vm = await loaded(sid, rowSize);
    // The footer is idle even for 900 with 6 rows out of 30: a short first page leaves the list
    // open.
    expect([vm.list.length, vm.refreshController.footerStatus]).toEqual([Math.min(rowSize, sid === 900 ? 6 : 40), 'idle']);
    for (let i = 0; i < pages.length; i++) {
      const page = await vm.loadMore();
      expect([page?.length, vm.refreshController.footerStatus]).toEqual([pages[i], footers[i]]);
    }
    // An empty page steps back: the page number is the last page that had episodes.
    expect(vm.currentPageNum).toBe(pages.filter((n) => n > 0).length);
    const sent = requestsTo(dev.api, SERIES).map((r) => r.query);
    expect(sent[0]).toEqual({ sid: String(sid), startRow: '0', rowSize: String(rowSize) });
    // The start row is page times row size: for 904 by 25, the second load-more asks from 50, past
    // the 40 episodes.
    expect(sent.at(-1)).toMatchObject({ startRow: String(pages.length * rowSize) });
  });

  it('a failed load-more leaves the page number where it was', async () => {
    const vm = await loaded(904, 15);
    // The fault hits only start row 15, once, so the first page loads and the repeated load-more
    // succeeds.
    dev.api.faults.set({ path: SERIES, field: 'startRow', value: '15', httpStatus: 500, times: 1 });
    expect(await vm.loadMore()).toBeUndefined();
    expect([vm.currentPageNum, vm.list.length, vm.refreshController.footerStatus]).toEqual([0, 15, 'failed']);
    expect((await vm.loadMore())?.length).toBe(15);
    expect(vm.currentPageNum).toBe(1);
  });
});
