/*
 * Runs the share search against requests that the test resolves or rejects by hand, to check the
 * one-at-a-time rule, recovery after a failure and the clearing of results.
 */
import { ShareCountModel } from '@/config/protocol';
import { ContentShareSearchViewModel } from './ContentShareSearchViewModel';

type Pending = { keyword: string; resolve(rows: ShareCountModel[]): void; reject(e: unknown): void };

function world() {
  const requests: Pending[] = [];
  const vm = new ContentShareSearchViewModel((keyword) => new Promise((resolve, reject) => requests.push({ keyword, resolve, reject })));
  return { vm, requests };
}

const row = (title: string) => ShareCountModel.fromJson({ listId: 1, title });

describe('share search', () => {
  it('sends one request for two quick submissions and shows its rows', async () => {
    const { vm, requests } = world();
    const first = vm.getSearchList('恩典');
    // Awaiting this is possible with the first request still open, because a submission made while
    // loading is set returns at once; its keyword is dropped, not queued.
    await vm.getSearchList('盼望');
    expect(requests.map((r) => r.keyword)).toEqual(['恩典']);
    requests[0].resolve([row('恩典的功课')]);
    await first;
    expect([vm.keyword, vm.searched, vm.loading, vm.searchList.map((r) => r.title)]).toEqual(['恩典', true, false, ['恩典的功课']]);
  });

  it('a failed request shows no rows and leaves the next submission free', async () => {
    const { vm, requests } = world();
    const failed = vm.getSearchList('恩典');
    // The search function is called before getSearchList first waits, so the request is already in
    // the list.
    requests[0].reject(new Error('offline'));
    await failed;
    expect([vm.searchList, vm.loading, vm.searched]).toEqual([[], false, true]);
    void vm.getSearchList('恩典');
    expect(requests).toHaveLength(2);
  });

  it('emptying the field removes the rows and dismisses the result', async () => {
    const { vm, requests } = world();
    const search = vm.getSearchList('恩典');
    requests[0].resolve([row('恩典的功课')]);
    await search;
    let notified = 0;
    vm.addListener(() => notified++);
    vm.fieldEmptied();
    // The single notification comes from setShowSearchBtn; fieldEmptied notifies by itself only
    // when no search result is there to dismiss.
    expect([vm.searchList, vm.searched, notified]).toEqual([[], false, 1]);
  });
});
