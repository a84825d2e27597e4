/*
 * Checks that signing out on the server and on the device stay in step: the local session ends
 * only when the server answers 1. Each test starts signed in, both in memory and in the stored
 * values, and passes in its own `logout` in place of the repository's.
 */
import { freshPrefs } from '@test/testKit';
import { AppConfig } from '../config/common/AppConfig';
import { UserInfoModel } from '../config/protocol';
import { setQQ } from '../platform/qq';
import { FakeQQ } from '../platform/qq/fake';
import { logoutTicket, signOutOnServer } from './accountSignOut';
import { generateMd5 } from '../base/md5';
import { spReadData, spWriteData } from '../base/sp';

describe('signing out on the server', () => {
  beforeEach(async () => {
    freshPrefs();
    AppConfig.uuId = 'dev-1';
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1', nickName: '读者' });
    await spWriteData('isLogin', true);
    await spWriteData('userInfo', JSON.stringify({ userId: 'u1', token: 't1', nickName: '读者' }));
    await spWriteData('OstrelUserInfo', '{"id":1}');
    setQQ(new FakeQQ());
  });

  // The ticket hashes user id, flag and device id run together: `u1`, `1` and `dev-1` give
  // `u11dev-1` for all devices, `u10dev-1` for this one.
  it.each([
    [true, 1, generateMd5('u11dev-1')],
    [false, 0, generateMd5('u10dev-1')],
  ])('all devices %s: target %s and its ticket; the local session ends, the user record stays without its token', async (all, target, ticket) => {
    const logout = jest.fn(async () => 1 as const);
    expect(await signOutOnServer(all, { logout })).toBe(true);
    expect(logout).toHaveBeenCalledWith('u1', ticket, target);
    expect(logoutTicket('u1', all, 'dev-1')).toBe(ticket);
    expect(AppConfig.isLogin).toBe(false);
    expect(await spReadData('isLogin')).toBe(false);
    expect(await spReadData('OstrelUserInfo')).toBe('');
    expect(await spReadData('OstrelUserFollowIds')).toEqual([]);
    expect(JSON.parse(String(await spReadData('userInfo')))).toMatchObject({ userId: 'u1', nickName: '读者', token: null });
  });

  it('a refusal keeps the user signed in; a transport failure reaches the caller', async () => {
    expect(await signOutOnServer(false, { logout: async () => '票据错误' })).toBe(false);
    expect(AppConfig.isLogin).toBe(true);
    // The first refusal left the session untouched, so this call starts signed in too. Unlike a QQ
    // failure, which is only logged, a rejected `logout` is not caught.
    await expect(signOutOnServer(false, { logout: async () => Promise.reject(new Error('offline')) })).rejects.toThrow('offline');
    expect(AppConfig.isLogin).toBe(true);
  });
});
