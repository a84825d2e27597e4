/*
 * Drives the session functions against a dev API and a fake preference store, then compares three
 * places: the fields of `AppConfig`, the stored values and the requests sent. The cases follow a
 * session from restore through platform sync and refresh to local sign-out and the push alias.
 * `AppConfig` is shared by all tests, so the setup puts the fields that matter back first. Many
 * cases make one step fail and check what the earlier steps have already stored, because a sync is
 * not undone as a whole.
 */
import { OstrelApi } from '../config/api/OstrelApi';
import { AppConfig, subscribeAppConfig } from '../config/common/AppConfig';
import { DioError, NotSuccessException } from '../config/net/errors';
import { qrsModel, UserInfoModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { onlyRequest, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, USER } from '@test/familyKit';
import { InMemoryPushClient, setPushClient } from '../platform/push_client';
import {
  changeFollowId,
  isFollowed,
  readUserInfoFromSP,
  setAliasForMobPush,
  setFollowIds,
  signOutLocally,
  spReadUserInfoData,
  spSaveUserInfoData,
  spUpdateOstrelUserInfoData,
  updateUserInfo,
} from './session';
import { generateMd5 } from '../base/md5';
import { spReadData, spWriteData } from '../base/sp';

const dev = useDevApiWorld(signedInWorld);

/**
 * The path alone does not tell where a request went: `followIds` goes to the main host with the
 * module off and to the platform host with it on, so the sync tests check `host` too.
 */
const P = {
  appCode: '/user/v2/post/ostrel/login',
  platformLogin: '/ostrel/public/login',
  followIds: '/ostrel/private/find/followingIds',
  userInfo: '/user/v2/get/user/infos',
};

// `AppConfig` keeps its values between tests. This also puts back the account and area that one
// sync test sets to null.
beforeEach(() => {
  OstrelApi.host = dev.api.urls.ostrel;
  AppConfig.appid = 'app-test';
  AppConfig.readedNoticeIds = [];
  AppConfig.ostrelUserFollowIds = [];
  // A phone account: the platform sign-in needs the account fields.
  AppConfig.changeUser({ accountType: 0 });
  // Each call changes the fields it is given and leaves the others, so the calls add up: the
  // platform sign-in test finds area '86' and phone '13800000000' together in one request body.
  AppConfig.changeUser({ area: '86' });
  AppConfig.changeUser({ account: '13800000000' });
});

const stored = (key: string) => spReadData(key);
/**
 * Gathers the restored fields for one `toMatchObject`, which ignores a field the expected object
 * leaves out. A test that omits one has to check it separately.
 */
const sessionState = () => {
  const { isLogin, ostrelShowRecommend, ostrelUserBlockIds, ostrelUserBlockAccounts, readedNoticeIds, isOutside } = AppConfig;
  return { isLogin, ostrelShowRecommend, ostrelUserBlockIds, ostrelUserBlockAccounts, readedNoticeIds, isOutside };
};
/**
 * A missing record reads as null, becomes the text "null" and parses to null, so such a test fails
 * at its matcher and not in the parsing.
 */
const storedJson = async (key: string) => JSON.parse(String(await stored(key))) as Record<string, unknown>;

describe('restore', () => {
  it('with nothing stored: signed out, defaults, notice ids kept, outside mode, no follows', async () => {
    // Login flag and follow list start with the opposite of what is expected, so the restore has
    // to reset them; leaving them alone would fail.
    AppConfig.isLogin = true;
    AppConfig.readedNoticeIds = [7];
    AppConfig.ostrelUserFollowIds = [...AppConfig.ostrelUserFollowIds, 'acc-old'];
    await readUserInfoFromSP();
    expect(sessionState()).toMatchObject({ isLogin: false, ostrelShowRecommend: true, ostrelUserBlockIds: [], ostrelUserBlockAccounts: [], readedNoticeIds: [7], isOutside: true });
    expect(AppConfig.userInfoModel).toBeUndefined();
    expect(AppConfig.ostrelUserFollowIds).toEqual([]);
  });

  it('brings back a saved session; the follow list is replaced on every restore, not appended', async () => {
    await spSaveUserInfoData(AppConfig.userInfoModel!);
    await spWriteData('OstrelShowRecommend', false);
    await spWriteData('OstrelUserBlockIds', ['b1', 'b2']);
    // This list is stored as JSON text, unlike the id lists around it. The entries 5 and 'x' are
    // not objects and get dropped one by one, which leaves b1 and b2.
    await spWriteData('OstrelUserBlockAccounts', JSON.stringify([{ id: 'b1' }, 5, 'x', { id: 'b2' }]));
    // Notice ids are stored as decimal texts and come back as numbers: '3' and '12' become 3 and
    // 12.
    await spWriteData('readedNoticeIds', ['3', '12']);
    await spWriteData('isOutside', false);
    await spWriteData('OstrelUserFollowIds', ['acc-001', 'acc-003']);
    // With the user gone from memory, the one found after the restore must come from the store.
    AppConfig.userInfoModel = undefined;

    await readUserInfoFromSP();
    await readUserInfoFromSP();

    expect(sessionState()).toMatchObject({ isLogin: true, ostrelShowRecommend: false, ostrelUserBlockIds: ['b1', 'b2'], readedNoticeIds: [3, 12], isOutside: false });
    expect(AppConfig.ostrelUserBlockAccounts).toEqual([{ id: 'b1' }, { id: 'b2' }]);
    expect(AppConfig.userInfoModel).toMatchObject({ userId: USER.userId, token: USER.token, nickName: '读者' });
    expect(AppConfig.ostrelUserFollowIds).toEqual(['acc-001', 'acc-003']);
    // The record carries the token: it lives in the secure store only.
    expect(dev.world.prefs.secureItems.has('userInfo')).toBe(true);
    expect(dev.world.prefs.items.has('userInfo')).toBe(false);
  });

  it('a session flag without its record ends signed out, without the stored follows', async () => {
    await spWriteData('isLogin', true);
    await spWriteData('OstrelUserFollowIds', ['acc-001']);
    await readUserInfoFromSP();
    expect(AppConfig.isLogin).toBe(false);
    // The stored flag is corrected too, not just the one in memory, so the next restore does not
    // meet a flag without a record again.
    expect(await stored('isLogin')).toBe(false);
    expect(AppConfig.userInfoModel).toBeUndefined();
    expect(AppConfig.ostrelUserFollowIds).toEqual([]);
    expect(await spReadUserInfoData()).toBeNull();
  });

  // One bad element rejects the whole list: ['3', 'x'] leaves [9] in place and does not give [3].
  it.each([
    ['a non-decimal element', ['3', 'x']],
    ['a text instead of a list', '3'],
  ])('notice ids with %s keep the previous ones', async (_n, value) => {
    AppConfig.readedNoticeIds = [9];
    await spWriteData('readedNoticeIds', value);
    await readUserInfoFromSP();
    expect(AppConfig.readedNoticeIds).toEqual([9]);
  });

  it('restores nothing from block lists of the wrong shape', async () => {
    await spWriteData('OstrelUserBlockIds', 'b1');
    // This text is valid JSON but holds an object, so parsing alone is not enough; the result must
    // also be a list. Block lists fall back to empty here, while notice ids keep their previous
    // value.
    await spWriteData('OstrelUserBlockAccounts', '{"id":"b1"}');
    await readUserInfoFromSP();
    expect(AppConfig.ostrelUserBlockIds).toEqual([]);
    expect(AppConfig.ostrelUserBlockAccounts).toEqual([]);
  });

  it('signs out, instead of failing the start, when the stored user record is not JSON', async () => {
    await spWriteData('isLogin', true);
    await spWriteData('userInfo', '{broken');
    await readUserInfoFromSP();
    expect(AppConfig.isLogin).toBe(false);
    expect(AppConfig.userInfoModel).toBeUndefined();
    expect(await spReadData('isLogin')).toBe(false);
    // The unreadable record is removed along with the flag, so a later restore finds nothing
    // instead of the same broken text.
    expect(await spReadData('userInfo')).toBeNull();
  });
});

describe('the follow set', () => {
  it('is one list, each id once: a restore of a list with copies keeps one; each change is a new list, told and stored', async () => {
    const told: string[][] = [];
    // Keeps references to the lists, not copies. That works because each change makes a new list;
    // a change in place would rewrite the earlier entries and the check for the three-id list
    // below would fail.
    const unsubscribe = subscribeAppConfig(() => told.push(AppConfig.ostrelUserFollowIds));
    // The restore needs a saved session here: without a user record it ends signed out and with no
    // follows, whatever follow list is stored.
    await spSaveUserInfoData(AppConfig.userInfoModel!);
    await spWriteData('OstrelUserFollowIds', ['acc-001', 'acc-003', 'acc-001']);
    await readUserInfoFromSP();
    expect(AppConfig.ostrelUserFollowIds).toEqual(['acc-001', 'acc-003']);

    await changeFollowId('acc-005', true);
    // Following an id that is already in the list must not add it twice, so the stored list ends
    // with a single acc-005.
    await changeFollowId('acc-005', true);
    expect(await stored('OstrelUserFollowIds')).toEqual(['acc-001', 'acc-003', 'acc-005']);

    // Copies that came in another way still all go with one unfollow.
    AppConfig.ostrelUserFollowIds = [...AppConfig.ostrelUserFollowIds, 'acc-003'];
    await changeFollowId('acc-003', false);
    expect([isFollowed('acc-003'), await stored('OstrelUserFollowIds')]).toEqual([false, ['acc-001', 'acc-005']]);

    // Not awaited, and the subscriber is removed right after. The list in memory and the notice to
    // subscribers must therefore both be done before the call returns.
    setFollowIds(['x', 'x', 'y']);
    unsubscribe();
    expect(AppConfig.ostrelUserFollowIds).toEqual(['x', 'y']);
    // Each change reached the subscriber with the list as it then was.
    expect(told.some((ids) => ids.join() === 'acc-001,acc-003,acc-005')).toBe(true);
    expect(told.at(-1)).toEqual(['x', 'y']);
  });
});

describe('platform sync, module off', () => {
  beforeEach(() => {
    AppConfig.useOstrelModule = false;
    // Without the module the platform paths go to the main API host.
    OstrelApi.host = dev.api.urls.main;
  });

  it('stores the app user as the platform identity and fetches its follows with the app user id and token', async () => {
    await spUpdateOstrelUserInfoData(AppConfig.userInfoModel!);
    expect(await storedJson('OstrelUserInfo')).toMatchObject({ userId: USER.userId, token: USER.token, nickName: '读者' });
    expect(onlyRequest(dev.api, P.followIds)).toMatchObject({ host: 'main', query: { uid: USER.userId, token: USER.token } });
    expect(await stored('OstrelUserFollowIds')).toEqual(['acc-001', 'acc-003']);
    expect(AppConfig.ostrelUserFollowIds).toEqual(['acc-001', 'acc-003']);
    // With the module off the app user itself serves as the platform identity, so no sign-in code
    // is asked for.
    expect(requestsTo(dev.api, P.appCode)).toHaveLength(0);
  });

  it('a failed follow request leaves the new identity beside the old follow list', async () => {
    await spWriteData('OstrelUserFollowIds', ['old']);
    breakTransport(dev.api, dev.world, P.followIds);
    // The identity is stored before the follows are requested. A caller that catches this error is
    // left with the new user id and the list ['old'] until a later sync succeeds.
    await expect(spUpdateOstrelUserInfoData(AppConfig.userInfoModel!)).rejects.toBeInstanceOf(DioError);
    expect(await storedJson('OstrelUserInfo')).toMatchObject({ userId: USER.userId });
    expect(await stored('OstrelUserFollowIds')).toEqual(['old']);
  });
});

describe('platform sync, module on', () => {
  beforeEach(() => {
    AppConfig.useOstrelModule = true;
  });

  it('signs the app user into the platform and stores the platform identity and its follows', async () => {
    await spUpdateOstrelUserInfoData(AppConfig.userInfoModel!);
    const platformUser = await storedJson('OstrelUserInfo');
    expect(platformUser).toMatchObject({ userId: `o-${USER.userId}`, token: expect.stringMatching(/^ot-/) });
    expect(onlyRequest(dev.api, P.platformLogin)).toMatchObject({ host: 'ostrel', body: { appid: 'app-test', uid: USER.userId, area: '86', phone: '13800000000' } });
    // The follows are asked for with the id and token that the platform sign-in returned, not with
    // those of the app user, so the sign-in has to finish first.
    expect(onlyRequest(dev.api, P.followIds)).toMatchObject({ host: 'ostrel', query: { uid: platformUser.userId, token: platformUser.token } });
    expect(AppConfig.ostrelUserFollowIds).toEqual(['acc-001', 'acc-003']);
    expect(dev.world.prefs.secureItems.has('OstrelUserInfo')).toBe(true);
    expect(dev.world.prefs.items.has('OstrelUserInfo')).toBe(false);
  });

  it('stores nothing when the main API issues no code ("-1")', async () => {
    // Without account and area the main API answers "-1" in place of a code. The sync then ends
    // before the platform sign-in and resolves normally, so the caller sees no error.
    AppConfig.changeUser({ account: null });
    AppConfig.changeUser({ area: null });
    // Not a real record, just a text that would show if the sync overwrote it.
    await spWriteData('OstrelUserInfo', 'previous');
    await spUpdateOstrelUserInfoData(AppConfig.userInfoModel!);
    expect(requestsTo(dev.api, P.platformLogin)).toHaveLength(0);
    expect(await stored('OstrelUserInfo')).toBe('previous');
    expect(await stored('OstrelUserFollowIds')).toBeNull();
  });

  it('identity saved, platform sign-in refused: the session stays, platform identity and follows unchanged', async () => {
    await spSaveUserInfoData(AppConfig.userInfoModel!);
    await spWriteData('OstrelUserInfo', 'previous');
    await spWriteData('OstrelUserFollowIds', ['old']);
    dev.api.faults.set({ path: P.platformLogin, envelopeCode: 403, times: 1 });

    // Turns the outcome into a value, so a call that wrongly succeeds gives null and fails the
    // next check. The refusal may arrive bare or as the `error` of a `DioError`, and the check
    // accepts both.
    const err = await spUpdateOstrelUserInfoData(AppConfig.userInfoModel!).then(() => null, (e: unknown) => e);
    expect(err instanceof NotSuccessException || (err instanceof DioError && err.error instanceof NotSuccessException)).toBe(true);
    expect(await stored('OstrelUserInfo')).toBe('previous');
    expect(await stored('OstrelUserFollowIds')).toEqual(['old']);
    // The app session was saved before the sync and does not depend on it, so a refused platform
    // sign-in does not sign the user out.
    expect(await stored('isLogin')).toBe(true);
    expect(await storedJson('userInfo')).toMatchObject({ userId: USER.userId });
  });

  it('a failed follow request after the platform sign-in leaves the new identity and the old follows', async () => {
    await spWriteData('OstrelUserFollowIds', ['old']);
    // Breaks the follow request alone. The platform sign-in before it succeeds, which is why the
    // stored id already has the 'o-' prefix.
    breakTransport(dev.api, dev.world, P.followIds);
    await expect(spUpdateOstrelUserInfoData(AppConfig.userInfoModel!)).rejects.toBeInstanceOf(DioError);
    expect(await storedJson('OstrelUserInfo')).toMatchObject({ userId: `o-${USER.userId}` });
    expect(await stored('OstrelUserFollowIds')).toEqual(['old']);
  });
});

describe('refresh from the server', () => {
  beforeEach(async () => {
    // Logs in for a token that the dev API issued itself. The model takes over just the id and
    // token, so a nickname found later must come from the reload.
    const answer = await new MyRepository().login('demouser', generateMd5('123456'));
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: answer.userId, token: answer.token });
    // Forgets the login's requests, so the tests below look at the refresh alone.
    dev.api.requests.length = 0;
  });

  it('stores the reloaded user with the token it was asked with, and tells the pages that draw it', async () => {
    const told = jest.fn();
    const stop = subscribeAppConfig(told);
    await updateUserInfo();
    stop();
    // Read after the refresh: comparing them with the query proves that the reloaded user kept the
    // token that was sent.
    const { userId, token } = AppConfig.userInfoModel!;
    expect(onlyRequest(dev.api, P.userInfo).query).toMatchObject({ userId, token });
    // The demo account's own record, with the token it was asked with.
    expect(AppConfig.userInfoModel).toMatchObject({ userId, token, nickName: expect.any(String) });
    expect(await storedJson('userInfo')).toMatchObject({ userId, token });
    expect(await stored('isLogin')).toBe(true);
    expect(told).toHaveBeenCalled();
  });

  it('a refused reload stores nothing and keeps the user in memory', async () => {
    const before = AppConfig.userInfoModel;
    dev.api.faults.set({ path: P.userInfo, envelopeCode: 500, times: 1 });
    const told = jest.fn();
    const stop = subscribeAppConfig(told);
    await expect(updateUserInfo()).rejects.toBeTruthy();
    stop();
    // The setup puts the user in memory without saving it, so any stored record here would have
    // come from the refused reload.
    expect(await stored('userInfo')).toBeNull();
    // `toBe` asks for the same object, so replacing the user with an equal copy would fail as
    // well.
    expect(AppConfig.userInfoModel).toBe(before);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('local sign-out', () => {
  it('clears the session, platform identity, follows, favourites, the card and the token; the rest of the record stays', async () => {
    await spSaveUserInfoData(AppConfig.userInfoModel!);
    await spWriteData('OstrelUserInfo', '{"userId":"o-1","token":"ot-1"}');
    await spWriteData('OstrelUserFollowIds', ['acc-001']);
    AppConfig.ostrelUserFollowIds = [...AppConfig.ostrelUserFollowIds, 'acc-001'];
    AppConfig.favCid = [...AppConfig.favCid, '70001'];
    AppConfig.favIds = [...AppConfig.favIds, 7];
    AppConfig.myCardList = [qrsModel.fromJson({ url: 'https://i/wx.png', info: '微信' })];
    AppConfig.myCardIcon = 'https://i/a.png';
    AppConfig.myCardName = '读者';

    await signOutLocally();

    expect(AppConfig.isLogin).toBe(false);
    expect([AppConfig.favCid, AppConfig.favIds]).toEqual([[], []]);
    // The next account must not be offered this one's card.
    expect([AppConfig.myCardList, AppConfig.myCardIcon, AppConfig.myCardName]).toEqual([[], '', '']);
    expect(AppConfig.userInfoModel).toMatchObject({ userId: USER.userId, nickName: '读者', token: null });
    expect(AppConfig.ostrelUserFollowIds).toEqual([]);
    expect(await stored('isLogin')).toBe(false);
    expect(await stored('OstrelUserFollowIds')).toEqual([]);
    expect(await stored('OstrelUserInfo')).toBe('');
    expect(await storedJson('userInfo')).toMatchObject({ userId: USER.userId, nickName: '读者', token: null });
    // Searches both stores as text, so a copy of the app token is found under whatever key it was
    // left.
    expect(JSON.stringify([...dev.world.prefs.items, ...dev.world.prefs.secureItems])).not.toContain(USER.token);

    // Restoring afterwards shows that the sign-out reached the store as well: leftovers there
    // would bring the session or its follows back at the next start.
    await readUserInfoFromSP();
    expect(AppConfig.isLogin).toBe(false);
    expect(AppConfig.ostrelUserFollowIds).toEqual([]);
  });

  it('drops a stored record it cannot read rather than keep a token in it', async () => {
    // The closing brace is missing, so the record cannot be parsed and its token cannot be blanked
    // on its own. The whole entry has to go.
    await spWriteData('userInfo', `{"token":"${USER.token}"`);
    await signOutLocally();
    expect(await stored('userInfo')).toBeNull();
  });

  it('works with nobody in memory and nothing stored', async () => {
    AppConfig.userInfoModel = undefined;
    await signOutLocally();
    // With no user in memory the sign-out must not write an empty user record; it just stores the
    // flag as false.
    expect(await stored('userInfo')).toBeNull();
    expect(await stored('isLogin')).toBe(false);
  });
});

it('a saved record reads back as the same user', async () => {
  const user = UserInfoModel.fromJson({ userId: 'u-9', token: 't-9', nickName: '张三', sex: 2, accountType: 1, account: 'a@b.c' });
  await spSaveUserInfoData(user);
  // Comparing the `toJson()` forms covers each field the model writes out. If no record is read,
  // `?.` gives undefined and the comparison fails.
  expect((await spReadUserInfoData())?.toJson()).toEqual(user.toJson());
});

describe('push alias', () => {
  it('is the user id while signed in and the device id after a local sign-out; registered before the restart', async () => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    await setAliasForMobPush();
    expect(push.alias).toBe(USER.userId);
    await signOutLocally();
    // Signing out does not move the alias by itself: `calls` holds just the two pairs made here,
    // so this has to be called again after a sign-out.
    await setAliasForMobPush();
    // The user id is still in memory after a sign-out, where just the token was cleared, so its
    // presence alone must not decide the alias.
    expect(push.alias).toBe('uuid-1');
    expect(push.calls).toEqual(['setAlias', 'restartPush', 'setAlias', 'restartPush']);
  });

  it('does not wait for, or fail with, the registration', async () => {
    const push = new InMemoryPushClient();
    // Replacing the method also removes its entry in `calls`, which is why the list below holds
    // 'restartPush' alone.
    push.setAlias = () => Promise.reject(new Error('push service down'));
    setPushClient(push);
    await expect(setAliasForMobPush()).resolves.toBeUndefined();
    expect(push.calls).toEqual(['restartPush']);
  });
});
