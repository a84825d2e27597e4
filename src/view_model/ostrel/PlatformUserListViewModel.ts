import type { UserInfo } from '@/config/protocol/UserInfoModel';
import { sessionEpoch } from '@/base/loadGate';
import { AppConfig } from '@/config/common/AppConfig';
import { UnAuthorizedException } from '@/config/net/errors';
import { readOstrelUserInfo } from '@/utils/ostrelUserInfo';
import { KeywordListViewModel } from '../base/KeywordListViewModel';

/**
 * A paged list of the stored platform user's own items, filtered by an
 * optional keyword. The user is read on the first load and kept while the
 * app user stays the same (after a change of user the next load reads it
 * again); without a stored user, or signed out of the app (a sign-out clears
 * the stored user only after it has marked the session signed out), every
 * load fails with `UnAuthorizedException`.
 */
export abstract class PlatformUserListViewModel<T> extends KeywordListViewModel<T, string | null> {
  keyword: string | null = null;
  user: UserInfo | null = null;
  private userSession = sessionEpoch();

  /** Sets the filter (none for an absent or empty keyword) and reloads from page 0. */
  async changeKeyword(keyword?: string | null): Promise<void> {
    this.keyword = keyword ? keyword : null;
    await this.refresh();
  }

  protected abstract fetchFor(user: UserInfo, pageNum: number, keyword: string | null): Promise<T[]>;

  protected async fetchPage(keyword: string | null, pageNum: number): Promise<T[]> {
    if (!AppConfig.isLogin) throw new UnAuthorizedException();
    if (this.userSession !== sessionEpoch()) this.user = null;
    if (this.user === null) {
      const session = sessionEpoch();
      const user = await readOstrelUserInfo();
      // Kept only for the session it was read in.
      if (session === sessionEpoch()) {
        this.user = user;
        this.userSession = session;
      }
      return this.fetchFor(user, pageNum, keyword);
    }
    return this.fetchFor(this.user, pageNum, keyword);
  }
}
