/*
 * Tests the AppConfig store: who is told of a change, what may be written in place, when the
 * session moves on and what freezing settles. The tests share one process-wide AppConfig with no
 * reset between them, so each sets the state it depends on, and the freezing test has to stay
 * last. One small component stands for the app's screens and shows that a write from outside
 * redraws it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sessionEpoch } from '@/base/loadGate';
import { UserInfoModel } from '../protocol';
import { AppConfig, freezeBuildValues, subscribeAppConfig } from './AppConfig';
import { useAppConfig } from './useAppConfig';

function Who() {
  const signedIn = useAppConfig((c) => c.isLogin);
  // The fallback covers both a missing record and a record without a nickname.
  const name = useAppConfig((c) => c.userInfoModel?.nickName ?? '');
  return <Text testID="who">{signedIn ? name : 'guest'}</Text>;
}

describe('run-time state', () => {
  it('tells subscribers of each change, and of no write that leaves a value as it was', () => {
    let told = 0;
    const stop = subscribeAppConfig(() => told++);
    AppConfig.isLogin = true;
    AppConfig.isLogin = true;
    AppConfig.favCid = ['a'];
    // Negated rather than set to a fixed value, so it is a change whatever the mode was.
    AppConfig.isOutside = !AppConfig.isOutside;
    stop();
    AppConfig.isLogin = false;
    // One each for the first `isLogin`, the new list and the flipped mode. The repeated `true`
    // changes nothing, and the last write comes after `stop()`.
    expect(told).toBe(3);
  });

  it('changeUser replaces the record with a changed copy of the same kind; without a record it does nothing', () => {
    AppConfig.userInfoModel = undefined;
    AppConfig.changeUser({ token: 'x' });
    expect(AppConfig.userInfoModel).toBeUndefined();
    const user = UserInfoModel.fromJson({ userId: 'u1', token: 't1', nickName: '读者' });
    AppConfig.userInfoModel = user;
    AppConfig.changeUser({ token: null });
    expect(AppConfig.userInfoModel).not.toBe(user);
    // The copy is created on the prototype of the old record, so `toJson` in the next check still
    // works.
    expect(AppConfig.userInfoModel).toBeInstanceOf(UserInfoModel);
    expect(AppConfig.userInfoModel?.toJson()).toMatchObject({ userId: 'u1', nickName: '读者', token: null });
    expect(user.token).toBe('t1');
  });

  it('a write in place into what the store holds throws, a plain field write too; the in-place caches stay writable', () => {
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1', sex: 1 });
    AppConfig.favCid = ['a'];
    AppConfig.ostrelUserBlockAccounts = [{ ostrelid: 'o-1' }];
    const user = AppConfig.userInfoModel as { token: string | null; sex: number | null };
    // Taken from inside the list, to show that the records of a stored list refuse writes as well.
    const account = AppConfig.ostrelUserBlockAccounts[0];
    // This file, as the app's modules, is compiled as sloppy code: a frozen object alone would drop these silently.
    expect(() => (user.token = 'forged')).toThrow(TypeError);
    expect(() => delete (user as { sex?: unknown }).sex).toThrow(TypeError);
    expect(() => (account.ostrelid = 'o-2')).toThrow(TypeError);
    expect(() => (AppConfig.favCid[0] = 'z')).toThrow(TypeError);
    expect(() => Object.assign(AppConfig.userInfoModel!, { sex: 2 })).toThrow(TypeError);
    // `push` writes an index of the array, so it meets the same refusal as a plain assignment.
    expect(() => AppConfig.favCid.push('b')).toThrow(TypeError);
    expect([AppConfig.userInfoModel?.token, AppConfig.userInfoModel?.sex, AppConfig.favCid, AppConfig.ostrelUserBlockAccounts]).toEqual(['t1', 1, ['a'], [{ ostrelid: 'o-1' }]]);
    expect([Array.isArray(AppConfig.favCid), AppConfig.userInfoModel?.toJson().userId, JSON.stringify(AppConfig.favCid)]).toEqual([true, 'u1', '["a"]']);
    // One of the caches held as it is, without the read-only view, so emptying it in place
    // succeeds.
    AppConfig.orderVideoList.length = 0;
    expect(AppConfig.orderVideoList).toEqual([]);
  });

  it('storing the same record or list again is no change', () => {
    const ids = ['a', 'b'];
    AppConfig.favCid = ids;
    let told = 0;
    const stop = subscribeAppConfig(() => told++);
    AppConfig.favCid = ids;
    // What comes back is the read-only view, not `ids` itself. Storing either must count as the
    // same value, so both are tried.
    const held = AppConfig.favCid;
    AppConfig.favCid = held;
    stop();
    expect(told).toBe(0);
  });

  it('a change of signed-in user moves the session on; a new record of the same user does not', () => {
    AppConfig.isLogin = false;
    const start = sessionEpoch();
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1' });
    // Signed out, the held record does not count towards the session.
    expect(sessionEpoch()).toBe(start);
    AppConfig.isLogin = true;
    const signedIn = sessionEpoch();
    expect(signedIn).not.toBe(start);
    AppConfig.changeUser({ token: 't2' });
    // A new record with a new token but still `u1`, so the session must stand; the `u2` below ends
    // it.
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't3' });
    expect(sessionEpoch()).toBe(signedIn);
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u2', token: 't4' });
    expect(sessionEpoch()).not.toBe(signedIn);
  });

  it('a component that picks a value redraws when it changes, from anywhere', () => {
    // An earlier test leaves the user signed in, so this is needed for the first drawing to show
    // `guest`.
    AppConfig.isLogin = false;
    render(<Who />);
    expect(screen.getByTestId('who').props.children).toBe('guest');
    act(() => {
      AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', nickName: '读者' });
      AppConfig.isLogin = true;
    });
    expect(screen.getByTestId('who').props.children).toBe('读者');
    act(() => AppConfig.changeUser({ nickName: '晨光' }));
    expect(screen.getByTestId('who').props.children).toBe('晨光');
  });
});

describe('build values', () => {
  // Last in the file: the class stays frozen.
  it('are settled once frozen, while run-time state stays writable', () => {
    AppConfig.appName = '每日研经';
    // Cannot be undone, so no later test could assign a build value.
    freezeBuildValues();
    try {
      AppConfig.appName = 'other';
    } catch {
      // strict code throws; sloppy code ignores the write
    }
    expect(AppConfig.appName).toBe('每日研经');
    // This still works because the setter changes the module's store and not a field of the frozen
    // class.
    AppConfig.isLogin = true;
    AppConfig.apiHost = 'https://backup.example';
    expect([AppConfig.isLogin, AppConfig.apiHost]).toEqual([true, 'https://backup.example']);
  });
});
