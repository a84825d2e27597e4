/*
 * Checks one account's followed flag against the app-wide follow set: what a follow sends, when
 * flag and set change, and how view models of the same account stay in step. The platform calls
 * are injected and logged, while the set is the app's own, emptied before each test together with
 * the stored preferences.
 */
import { freshPrefs } from '@test/testKit';

import { AppConfig } from '@/config/common/AppConfig';
import { UnAuthorizedException } from '@/config/net/errors';
import { UserInfo } from '@/config/protocol';
import { spReadData } from '@/base/sp';
import { changeFollowId, setFollowIds } from '@/utils/session';
import { type FollowSetDeps, FollowSetViewModel } from './FollowSetViewModel';

const user = UserInfo.fromJson({ uid: 'p-1', token: 'pt' });

/**
 * The default answer 1 is the one value that counts as taken by the platform; an Error makes the
 * request itself fail.
 */
function make(id: string, answer: number | Error = 1, readUser: FollowSetDeps['readUser'] = async () => user) {
  const sent: string[] = [];
  const vm = new FollowSetViewModel(id, {
    readUser,
    setFollow: async (uid, token, ostrelid, target) => {
      // The last part of an entry is the target: 0 to follow, 1 to stop following.
      sent.push(`${uid} ${token} ${ostrelid} ${target}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { vm, sent };
}

beforeEach(() => {
  freshPrefs();
  setFollowIds([]);
});

describe('FollowSetViewModel', () => {
  it('reads the one follow set, and two pages of one account see each other\'s follow and unfollow', async () => {
    setFollowIds(['acc-001']);
    const a = make('acc-002');
    const b = make('acc-002');
    await a.vm.initData();
    expect(a.vm.item).toBe(false);

    expect(await a.vm.setFollow(true)).toBe(true);
    expect(a.sent).toEqual(['p-1 pt acc-002 0']);
    await b.vm.initData();
    expect([a.vm.item, b.vm.item, AppConfig.ostrelUserFollowIds]).toEqual([true, true, ['acc-001', 'acc-002']]);

    expect(await b.vm.setFollow(false)).toBe(true);
    expect(b.sent).toEqual(['p-1 pt acc-002 1']);
    await a.vm.refresh();
    expect([a.vm.item, AppConfig.ostrelUserFollowIds, await spReadData('OstrelUserFollowIds')]).toEqual([false, ['acc-001'], ['acc-001']]);
  });

  it('a loaded page follows the set: a follow or unfollow made elsewhere shows without a reload, until the page is gone', async () => {
    const { vm } = make('acc-002');
    // The flag follows the set only after a load; without this call the changes below would leave
    // it false.
    await vm.initData();
    const redraws = jest.fn();
    vm.addListener(redraws);
    await changeFollowId('acc-002', true);
    expect([vm.item, redraws.mock.calls.length]).toEqual([true, 1]);
    await changeFollowId('acc-002', false);
    expect(vm.item).toBe(false);
    vm.dispose();
    await changeFollowId('acc-002', true);
    expect(vm.item).toBe(false);
  });

  it.each([
    ['refused by the platform', 0],
    ['answered something else', 2],
  ])('%s: false, nothing changed', async (_name, answer) => {
    const { vm } = make('acc-002', answer);
    await vm.initData();
    expect(await vm.setFollow(true)).toBe(false);
    expect([vm.item, AppConfig.ostrelUserFollowIds]).toEqual([false, []]);
  });

  it('without a stored platform user: false and no request', async () => {
    // A failed user read is turned into false inside setFollow, whereas a failed request, as in
    // the next test, is passed on to the caller.
    const { vm, sent } = make('acc-002', 1, async () => Promise.reject(new UnAuthorizedException()));
    expect(await vm.setFollow(true)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('a request error reaches the caller, the flag unchanged', async () => {
    const { vm } = make('acc-002', new Error('down'));
    await expect(vm.setFollow(true)).rejects.toThrow('down');
    expect(vm.item).toBe(false);
  });
});
