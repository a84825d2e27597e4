/** The account pages' tests: a scripted account repository over the sign-in world. */
import { AppConfig } from '../src/config/common/AppConfig';
import { AccountCancelStatus, AccountSecurityModel, UserInfoModel } from '../src/config/protocol';
import { type AccountRepository, setAccountRepositoryForTests } from '../src/utils/account';
import { setUpSignInWorld } from './signInKit';
import { captureToasts } from './testKit';

type R = AccountRepository;
type Mocked = { [K in keyof R]: jest.Mock<ReturnType<R[K]>, Parameters<R[K]>> };
const fn = <K extends keyof R>(_name: K, answer: () => ReturnType<R[K]>) => jest.fn<ReturnType<R[K]>, Parameters<R[K]>>(answer);

export const SECURITY = { userId: 'u1', uid: 'reader1', phone: '008613800138000', phone_code: '0086', email: 'reader@example.org', wxid: null, qqid: null, appleid: null };

/** Every account operation as a mock with a good answer until a test says otherwise. */
export function fakeAccountRepository(): Mocked {
  return {
    login: fn('login', async () => ({ userId: 'u1', token: 't-new' })),
    modifyPassword: fn('modifyPassword', async () => true as const),
    findPassword: fn('findPassword', async () => true as const),
    resetPasswordByEmail: fn('resetPasswordByEmail', async () => true as const),
    modifyUserInfo: fn('modifyUserInfo', async () => 1),
    accountSecurity: fn('accountSecurity', async () => AccountSecurityModel.fromJson(SECURITY)),
    bindUnbindAccount: fn('bindUnbindAccount', async () => true as const),
    bindUnbindPhone: fn('bindUnbindPhone', async () => true as const),
    bindUnbindEmail: fn('bindUnbindEmail', async () => true as const),
    thirdBinding: fn('thirdBinding', async () => true as const),
    thirdUnbinding: fn('thirdUnbinding', async () => true as const),
    applyAppleAccessToken: fn('applyAppleAccessToken', async () => 'apple-access'),
    applyAppleAccountRevoke: fn('applyAppleAccountRevoke', async () => true),
    applyAccountCancel: fn('applyAccountCancel', async () => true),
    withdrawAccountCancel: fn('withdrawAccountCancel', async () => true),
    getAccountCancelStatus: fn('getAccountCancelStatus', async () => AccountCancelStatus.fromJson({ state: -1, ctime: 0 })),
  };
}
export type FakeAccountRepository = ReturnType<typeof fakeAccountRepository>;

/**
 * Before each test: a fresh scripted repository for the account actions and
 * a signed-in user "u1" / "t1"; after it, the real repository again.
 */
export function setUpAccountRepository(): { readonly repo: FakeAccountRepository } {
  let repo: FakeAccountRepository | undefined;
  beforeEach(() => {
    const made = fakeAccountRepository();
    repo = made;
    setAccountRepositoryForTests(() => made);
  });
  afterEach(() => setAccountRepositoryForTests());
  return {
    get repo() {
      if (!repo) throw new Error('no repository yet: read it inside tests');
      return repo;
    },
  };
}

/** The signed-in user the account pages act for. */
export function signedInUser(fields: Record<string, unknown> = {}): UserInfoModel {
  return UserInfoModel.fromJson({ userId: 'u1', token: 't1', nickName: '晨光读者', sex: 1, ...fields });
}

/**
 * The world the account pages open in, set up before each test: the
 * sign-in world, a scripted account repository, the toasts, and the user
 * "u1" / "t1" signed in. Call it before the file's own hooks.
 */
export function setUpAccountPages() {
  const sign = setUpSignInWorld();
  const account = setUpAccountRepository();
  const toasts = captureToasts();
  beforeEach(() => {
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = signedInUser();
  });
  return { sign, account, toasts };
}
