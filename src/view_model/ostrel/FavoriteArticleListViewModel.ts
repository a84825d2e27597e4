/*
 * Answers each page request of its base class with one repository call made for the platform user
 * handed in.
 */
import type { ArticleFavoriteModel } from '@/config/protocol';
import type { UserInfo } from '@/config/protocol/UserInfoModel';
import { MyRepository } from '@/config/repository/MyRepository';
import { PlatformUserListViewModel } from './PlatformUserListViewModel';

/** The platform user's favourite articles, newest first, 15 a page. */
export class FavoriteArticleListViewModel extends PlatformUserListViewModel<ArticleFavoriteModel> {
  protected fetchFor(user: UserInfo, pageNum: number, keyword: string | null): Promise<ArticleFavoriteModel[]> {
    // A missing id or token goes out as an empty string; the request is made all the same.
    return new MyRepository().favorites(user.userId ?? '', user.token ?? '', pageNum, keyword);
  }
}
