import type { UserInfo } from '../../config/protocol/UserInfoModel';
import { readOstrelUserInfo } from '../../utils/ostrelUserInfo';
import { KeywordListViewModel } from '../base/KeywordListViewModel';

/**
 * A paged list of the stored platform user's own items, filtered by an
 * optional keyword. The user is read on the first load and kept; without a
 * stored user every load fails with `UnAuthorizedException`.
 */
export abstract class PlatformUserListViewModel<T> extends KeywordListViewModel<T, string | null> {
  keyword: string | null = null;
  user: UserInfo | null = null;

  /** Sets the filter (none for an absent or empty keyword) and reloads from page 0. */
  async changeKeyword(keyword?: string | null): Promise<void> {
    this.keyword = keyword ? keyword : null;
    await this.refresh();
  }

  protected abstract fetchFor(user: UserInfo, pageNum: number, keyword: string | null): Promise<T[]>;

  protected async fetchPage(keyword: string | null, pageNum: number): Promise<T[]> {
    this.user ??= await readOstrelUserInfo();
    return this.fetchFor(this.user, pageNum, keyword);
  }
}
