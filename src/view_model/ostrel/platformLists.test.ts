/*
 * Checks what the platform's lists, account search and upload address show for answers chosen by
 * the test: an empty list, a late answer, a failure. Spies on `MyRepository.prototype` give the
 * answers and record the arguments, so they reach a repository that the view model gets by itself,
 * and they must be in place before the load starts. What a view model reads on its own, the stored
 * platform user and the static login flag, is prepared first in the same way. Search tests use
 * `deferred` to settle overlapping requests in a chosen order.
 */
import { freshPrefs } from '@test/testKit';

import { AppConfig, resetAppConfigRunState } from '@/config/common/AppConfig';
import { DioError } from '@/config/net/errors';
import { ArticleFavoriteModel, OstrelModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { spWriteData } from '@/base/sp';
import { ViewStateErrorType } from '../base/ViewState';
import { FavoriteArticleListViewModel } from './FavoriteArticleListViewModel';
import { FollowAccountListViewModel } from './FollowAccountListViewModel';
import { OstrelSearchListViewModel } from './OstrelSearchListViewModel';
import { UploadUrlViewModel } from './UploadUrlViewModel';

const account = (id: string) => OstrelModel.fromJson({ ostrelid: id, nickname: `号${id}`, icon: '', summary: '' });
const favourite = (id: string) => ArticleFavoriteModel.fromJson({ ostrelid: 'acc', nickname: 'n', id, title: `t${id}`, icon: '', ftime: 1 });

/** A promise the test settles by hand. */
function deferred<T>() {
  // Both are set before the function returns, because a Promise runs its executor at once; that is
  // what makes the `!` hold.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => freshPrefs());
// The spies sit on a shared prototype, so without this an answer set by one test would still be
// given in the next.
afterEach(() => jest.restoreAllMocks());

describe('favourites and followed accounts of the stored platform user', () => {
  beforeEach(() => {
    AppConfig.isLogin = true;
  });
  afterEach(() => resetAppConfigRunState());

  const lists = [
    ['favourites', () => new FavoriteArticleListViewModel(), 'favorites' as const],
    ['followed accounts', () => new FollowAccountListViewModel(), 'getFollowings' as const],
  ] as const;
  // In the first row the session flag is on and there is no user to read; in the second the user
  // is readable but the flag is off. Either condition alone has to stop the load.
  const noUser = [
    ['no stored user', true, ''],
    // A sign-out marks the session first and clears the stored user after.
    ['signed out, the stored user not yet cleared', false, JSON.stringify({ uid: 'o-1', token: 'ot-1' })],
  ] as const;
  it.each(lists.flatMap(([list, make, method]) => noUser.map(([why, signedIn, stored]) => [list, why, make, method, signedIn, stored] as const)))(
    '%s, %s: fails unauthorised without a request',
    async (_list, _why, make, method, signedIn, stored) => {
      const spy = jest.spyOn(MyRepository.prototype, method);
      await spWriteData('OstrelUserInfo', stored);
      AppConfig.isLogin = signedIn;
      const vm = make();
      await vm.initData();
      expect(vm.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it('reads the user once, sends its id and token with the keyword, and a refresh after changeKeyword() drops it', async () => {
    await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-1', token: 'ot-1' }));
    // The answer carries its own keyword as id, with `all` standing for null, so the list tells
    // which request filled it.
    const spy = jest.spyOn(MyRepository.prototype, 'favorites').mockImplementation(async (_u, _t, _p, keyword) => [favourite(keyword ?? 'all')]);
    const vm = new FavoriteArticleListViewModel();
    await vm.initData();
    // A different user is stored between the loads. The calls below still carry `o-1`, which shows
    // that later loads use the user read by the first.
    await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-2', token: 'ot-2' }));
    await vm.changeKeyword('读经');
    expect(vm.list.map((f) => f.id)).toEqual(['读经']);
    await vm.changeKeyword();
    // The 0 in all three calls is the page: a changed keyword starts again at the first page
    // instead of going on.
    expect(spy.mock.calls).toEqual([
      ['o-1', 'ot-1', 0, null],
      ['o-1', 'ot-1', 0, '读经'],
      ['o-1', 'ot-1', 0, null],
    ]);
    expect(vm.list.map((f) => f.id)).toEqual(['all']);
  });
});

describe('platform search', () => {
  it('an empty keyword finds nothing without a request; any other sets the searched flag, also when nothing is found', async () => {
    const spy = jest.spyOn(MyRepository.prototype, 'searchOstrel').mockResolvedValue([]);
    const vm = new OstrelSearchListViewModel();
    await vm.refresh();
    expect([vm.searched, spy.mock.calls.length]).toEqual([false, 0]);
    vm.keyword = 'zz';
    await vm.refresh();
    expect([vm.searched, vm.list, spy.mock.calls]).toEqual([true, [], [['zz', 0]]]);
  });

  it('takes an answer only while its keyword is current: an older answer arriving last does not replace the newer', async () => {
    const answers = new Map([
      ['a', deferred<OstrelModel[]>()],
      ['ab', deferred<OstrelModel[]>()],
    ]);
    jest.spyOn(MyRepository.prototype, 'searchOstrel').mockImplementation((keyword) => answers.get(keyword)!.promise);
    const vm = new OstrelSearchListViewModel();
    vm.keyword = 'a';
    const first = vm.refresh();
    vm.keyword = 'ab';
    const second = vm.refresh();
    // The newer search is answered first. The late answer for `a` then brings two accounts, so a
    // list that took it would read a-1, a-2 and not ab-1.
    answers.get('ab')!.resolve([account('ab-1')]);
    await second;
    answers.get('a')!.resolve([account('a-1'), account('a-2')]);
    await first;
    expect(vm.list.map((a) => a.ostrelid)).toEqual(['ab-1']);
  });

  it('clearing the text while a search runs leaves the list empty and the flag off', async () => {
    const pending = deferred<OstrelModel[]>();
    jest.spyOn(MyRepository.prototype, 'searchOstrel').mockReturnValue(pending.promise);
    const vm = new OstrelSearchListViewModel();
    vm.keyword = 'a';
    const first = vm.refresh();
    vm.keyword = '';
    // An empty keyword sends nothing, so this refresh can finish while the first is still held. No
    // newer answer exists to win; the late one must be dropped because its keyword is gone.
    await vm.refresh();
    pending.resolve([account('a-1')]);
    await first;
    expect([vm.list, vm.searched]).toEqual([[], false]);
  });

  it('a failed search on an empty list counts as searched, so the tab says nothing was found', async () => {
    jest.spyOn(MyRepository.prototype, 'searchOstrel').mockRejectedValue(new DioError({ type: 'connectTimeout', request: { method: 'GET', url: '/s' } }));
    const vm = new OstrelSearchListViewModel();
    vm.keyword = 'x';
    await vm.refresh();
    expect([vm.isError, vm.list, vm.searched]).toEqual([true, [], true]);
  });

  it('a failed search keeps the results shown', async () => {
    const spy = jest.spyOn(MyRepository.prototype, 'searchOstrel').mockResolvedValue([account('x')]);
    const vm = new OstrelSearchListViewModel();
    vm.keyword = 'x';
    await vm.refresh();
    spy.mockRejectedValue(new DioError({ type: 'connectTimeout', request: { method: 'GET', url: '/s' } }));
    vm.keyword = 'xy';
    await vm.refresh();
    expect([vm.isError, vm.list.map((a) => a.ostrelid)]).toEqual([true, ['x']]);
  });
});

describe('upload address', () => {
  it.each([
    ['the server names its own', async () => 'http://up/site', 'http://up/site'],
    ['the server names none', async () => null, 'http://built-in/upload'],
    ['the request fails', async () => Promise.reject(new Error('offline')), 'http://built-in/upload'],
  ])('shows the built-in address at once; %s', async (_, answer, shown) => {
    jest.spyOn(MyRepository.prototype, 'getUploadUrl').mockImplementation(answer);
    const vm = new UploadUrlViewModel('http://built-in/upload');
    // Read before `initData`, so this value can only come from the constructor.
    expect(vm.data).toBe('http://built-in/upload');
    await vm.initData();
    expect(vm.data).toBe(shown);
  });
});
