import type { OstrelModel } from '@/config/protocol';
import type { UserInfo } from '@/config/protocol/UserInfoModel';
import { MyRepository } from '@/config/repository/MyRepository';
import { PlatformUserListViewModel } from './PlatformUserListViewModel';

/** The accounts the platform user follows, 15 a page; none with the platform module off. */
export class FollowAccountListViewModel extends PlatformUserListViewModel<OstrelModel> {
  protected fetchFor(user: UserInfo, pageNum: number, keyword: string | null): Promise<OstrelModel[]> {
    return new MyRepository().getFollowings(user.userId ?? '', user.token ?? '', pageNum, keyword);
  }
}
