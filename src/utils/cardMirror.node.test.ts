/*
 * Runs the card check through the real repository against a local dev-api, so sign-in, request and
 * parsing are all exercised. Each case signs in, calls `checkMyCard` and then looks at the mirror
 * in `AppConfig`, which decides whether a later check sends a request at all.
 */
import { repoWorld } from '@test/repoTestKit';
import { envelope, useDevApiWorld } from '@test/netTestKit';

import { DEMO_LOGIN } from '../../dev-api/demo/users';
import { AppConfig } from '../config/common/AppConfig';
import { UserInfoModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { generateMd5 } from '../base/md5';
import { checkMyCard } from './cardMirror';

const dev = useDevApiWorld((api) => repoWorld(api));
const CARD = '/system/home/v2/share/get/userQr';

/**
 * Registers or logs in with the shared demo password as its MD5, then puts user id and token into
 * `AppConfig` as the signed-in user. Throws on a null answer, so a missing account fails here and
 * not later as a wrong card result.
 */
async function signIn(uid: string, register = false) {
  const repo = new MyRepository();
  const answer = register ? await repo.register(uid, generateMd5(DEMO_LOGIN.password)) : await repo.login(uid, generateMd5(DEMO_LOGIN.password));
  if (!answer) throw new Error(`no account ${uid}`);
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: answer.userId, token: answer.token });
  AppConfig.isLogin = true;
}

// A list left over from an earlier case would make `checkMyCard` answer 'card' without asking the
// server.
beforeEach(() => {
  AppConfig.myCardList = [];
  AppConfig.myCardIcon = '';
  AppConfig.myCardName = '';
});

describe('the card step against dev-api', () => {
  it('the card account fills the mirror with its avatar, name and two QR entries; the next check asks nothing', async () => {
    await signIn(DEMO_LOGIN.cardUid);
    expect(await checkMyCard()).toBe('card');
    expect([AppConfig.myCardName, AppConfig.myCardIcon]).toEqual(['名片读者', `${dev.api.urls.main}/img/名片头像.svg`]);
    expect(AppConfig.myCardList.map((q) => q.info)).toEqual(['card-reader-wx', '20261212']);
    expect(await checkMyCard()).toBe('card');
    // The first check left two entries in the mirror, so the second returned before reaching the
    // repository: two checks, one request.
    expect(dev.api.requests.filter((r) => r.path === CARD)).toHaveLength(1);
  });

  it.each([
    ['the account whose card has "qrs" null', DEMO_LOGIN.noQrsUid, false],
    ['an ordinary account', DEMO_LOGIN.formUid, false],
    ['a newly registered account', 'fresh-reader-7', true],
  ])('%s has no card: the dialog offers to set one up and the mirror stays empty', async (_, uid, register) => {
    await signIn(uid, register);
    expect(await checkMyCard()).toBe('noCard');
    expect(AppConfig.myCardList).toEqual([]);
  });

  it.each([
    ['a dropped connection on every host fails', { host: undefined, drop: true }, {}, 'failed'],
    ['an HTTP 500 fails', { httpStatus: 500 }, {}, 'failed'],
    ['an answer without data is no answer: no card where the caller says so', { body: envelope(200, null) }, { noAnswer: 'noCard' as const }, 'noCard'],
    ['an answer without data is no answer: failed by default', { body: envelope(200, null) }, {}, 'failed'],
  ])('%s', async (_, fault, options, result) => {
    await signIn(DEMO_LOGIN.cardUid);
    // The row is spread after `host: 'main'`, so the first row's `host: undefined` replaces it and
    // the fault covers every host; the other rows keep 'main'.
    dev.api.faults.set({ host: 'main', path: CARD, ...fault });
    expect(await checkMyCard(undefined, options)).toBe(result);
    expect(AppConfig.myCardList).toEqual([]);
  });
});
