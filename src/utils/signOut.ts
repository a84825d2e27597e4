import { AppConfig } from '../config/common/AppConfig';
import { SpKeys } from '../base/SpKeys';
import { isRecord } from '../config/protocol/json';
import { clearCardMirror } from './cardMirror';
import { log } from '../base/log';
import { spReadData, spRemove, spWriteData } from '../base/sp';

/** The stored user record with its token taken out; null when nothing (readable) is stored. */
async function storedUserWithoutToken(): Promise<Record<string, unknown> | null | 'unreadable'> {
  const raw = await spReadData(SpKeys.userInfo);
  if (raw === null) return null;
  if (typeof raw !== 'string') return 'unreadable';
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return 'unreadable';
    return { ...parsed, token: null };
  } catch {
    return 'unreadable';
  }
}

/**
 * Signs the user out on this device without asking the server: the session
 * flag, the platform identity and the follow list are cleared in memory and
 * in the store, and the mirrors of the user's favourites and personal card in
 * memory, so no card keeps a star of the last user and no share offers the
 * last user's personal card. The user record stays (pages still show the last name and
 * icon), but without its token, so a signed-out device keeps no credential.
 */
export async function signOutLocally(): Promise<void> {
  AppConfig.isLogin = false;
  AppConfig.ostrelUserFollowIds = [];
  AppConfig.favCid = [];
  AppConfig.favIds = [];
  clearCardMirror();
  AppConfig.changeUser({ token: null });

  await spWriteData(SpKeys.isLogin, false);
  await spWriteData(SpKeys.ostrelUserFollowIds, []);
  await spWriteData(SpKeys.ostrelUserInfo, '');

  const stored = await storedUserWithoutToken();
  if (stored === 'unreadable') {
    // A record that cannot be read cannot be cleaned: drop it rather than keep a token in it.
    await spRemove(SpKeys.userInfo);
    log.debug('unreadable user record removed at sign-out');
  } else if (stored !== null) {
    await spWriteData(SpKeys.userInfo, JSON.stringify(stored));
  }
}
