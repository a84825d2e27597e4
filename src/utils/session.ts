import { AppConfig } from '../config/common/AppConfig';
import { SpKeys } from '../base/SpKeys';
import { isRecord, UserInfoModel } from '../config/protocol';
import { MyRepository, requireSignedInUser } from '../config/repository/MyRepository';
import { log } from '../base/log';
import { signOutLocally } from './signOut';
import { spReadData, spWriteData } from '../base/sp';
import { parseJsonText } from '../base/jsonText';

export { setAliasForMobPush } from './pushAlias';
export { signOutLocally } from './signOut';

/** The calling page's state-update function; called with an empty update so the page rebuilds. */
export type SetState = (update: () => void) => void;

const boolOr = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : []);

/** Replaces the follow list (each id once), the app's only follow set; its readers are told. */
export function setFollowIds(ids: readonly string[]): void {
  AppConfig.ostrelUserFollowIds = [...new Set(ids)];
}

/** Whether the account is in the follow set. */
export function isFollowed(id: string): boolean {
  return AppConfig.ostrelUserFollowIds.includes(id);
}

/**
 * Marks an account followed (added once) or not (every copy removed) in the
 * follow set, then stores the whole set under "OstrelUserFollowIds".
 */
export async function changeFollowId(id: string, followed: boolean): Promise<void> {
  const ids = AppConfig.ostrelUserFollowIds;
  if (followed) {
    if (!ids.includes(id)) AppConfig.ostrelUserFollowIds = [...ids, id];
  } else {
    AppConfig.ostrelUserFollowIds = ids.filter((x) => x !== id);
  }
  await spWriteData(SpKeys.ostrelUserFollowIds, [...AppConfig.ostrelUserFollowIds]);
}

function blockAccounts(value: unknown): Record<string, unknown>[] {
  const parsed = parseJsonText(value);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord);
}

/** Decimal ids, or null when the value is absent or any element is not one. */
function noticeIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const x of value) {
    const n = typeof x === 'string' && /^[+-]?\d+$/.test(x.trim()) ? Number(x.trim()) : NaN;
    if (!Number.isSafeInteger(n)) return null;
    ids.push(n);
  }
  return ids;
}

/**
 * The stored user, or null when none is stored (which also signs out: a
 * session flag without its record is no session). A stored text that is not
 * a user record rejects.
 */
export async function spReadUserInfoData(): Promise<UserInfoModel | null> {
  const raw = await spReadData(SpKeys.userInfo);
  if (raw === null) {
    AppConfig.isLogin = false;
    await spWriteData(SpKeys.isLogin, false);
    return null;
  }
  if (typeof raw !== 'string') throw new TypeError('stored user record is not a text');
  return UserInfoModel.fromJson(JSON.parse(raw));
}

/**
 * The stored user for the restore. A record that cannot be read ends the
 * session instead of the app's start: the user signs in again.
 */
async function readStoredUserOrSignOut(): Promise<UserInfoModel | null> {
  try {
    return await spReadUserInfoData();
  } catch {
    log.debug('stored user record unreadable: signed out');
    await signOutLocally();
    return null;
  }
}

/** Moves the stored session into `AppConfig`. The user record is never logged: it carries the token. */
export async function readUserInfoFromSP(): Promise<void> {
  const isLogin = boolOr(await spReadData(SpKeys.isLogin), false);
  AppConfig.isLogin = isLogin;
  log.debug('isLogin==', isLogin);
  AppConfig.ostrelShowRecommend = boolOr(await spReadData(SpKeys.ostrelShowRecommend), true);
  AppConfig.ostrelUserBlockIds = texts(await spReadData(SpKeys.ostrelUserBlockIds));
  AppConfig.ostrelUserBlockAccounts = blockAccounts(await spReadData(SpKeys.ostrelUserBlockAccounts));

  const storedNoticeIds = await spReadData(SpKeys.readedNoticeIds);
  log.debug('_readedNoticeIds=', storedNoticeIds);
  const ids = noticeIds(storedNoticeIds);
  if (ids) AppConfig.readedNoticeIds = ids;
  else log.debug('readedNoticeIds not restored: absent or not decimal ids');

  AppConfig.userInfoModel = isLogin ? ((await readStoredUserOrSignOut()) ?? undefined) : undefined;
  AppConfig.isOutside = boolOr(await spReadData(SpKeys.isOutside), true);
  // Replaced, not appended: a restore runs at every start and every member-centre load,
  // and a signed-out device must not keep the last user's follows.
  setFollowIds(AppConfig.isLogin ? texts(await spReadData(SpKeys.ostrelUserFollowIds)) : []);
}

/**
 * Stores the session record for `model`, the record before the flag: a save
 * that fails half-way never leaves the flag saying signed in over the record
 * of someone else. `AppConfig` is the caller's to set.
 */
export async function spSaveUserInfoData(model: UserInfoModel): Promise<void> {
  await spWriteData(SpKeys.userInfo, JSON.stringify(model.toJson()));
  await spWriteData(SpKeys.isLogin, true);
}

/** Fetches the platform user's follow list, then makes it the follow set and stores it. */
export async function storeFollowIds(uid: string, token: string): Promise<void> {
  const ids = await new MyRepository().getFollowingIds(uid, token);
  setFollowIds(ids);
  await spWriteData(SpKeys.ostrelUserFollowIds, [...AppConfig.ostrelUserFollowIds]);
}

/**
 * Brings the accounts platform into line with the signed-in app user (set in
 * `AppConfig.userInfoModel` by the caller): with the platform module, signs
 * the user in there; without it, the app user stands in. Then stores that
 * identity and its follow list. Failures reach the caller; one after the
 * identity was stored leaves the previous follow list.
 */
export async function spUpdateOstrelUserInfoData(model: UserInfoModel): Promise<void> {
  if (AppConfig.useOstrelModule) {
    const repo = new MyRepository();
    // A credential: never logged.
    const code = await repo.ostrelLogin();
    if (code === null || code === '-1') return;
    const user = await repo.ostrelMyLogin(model, AppConfig.appid, model.userId ?? '', code);
    await spWriteData(SpKeys.ostrelUserInfo, JSON.stringify(user.toJson()));
    await storeFollowIds(user.userId ?? '', user.token ?? '');
    return;
  }
  const appUser = requireSignedInUser();
  await spWriteData(SpKeys.ostrelUserInfo, JSON.stringify(appUser.toJson()));
  await storeFollowIds(appUser.userId, appUser.token);
}

/** Reloads the signed-in user from the server and stores it; the pages that draw the user are told by `AppConfig`. */
export async function updateUserInfo(): Promise<void> {
  // The repository sends the signed-in user's id and token, and refuses when nobody is signed in.
  const model = await new MyRepository().getUserInfo();
  await spSaveUserInfoData(model);
  AppConfig.userInfoModel = model;
}
