import { AppConfig } from '@/config/common/AppConfig';
import type { OstrelDailyModel, UserInfo } from '@/config/protocol';
import { UnAuthorizedException } from '@/config/net/errors';
import { MyRepository } from '@/config/repository/MyRepository';
import { myToast } from '@/base/toastStore';
import { readOstrelUserInfo } from '@/utils/ostrelUserInfo';
import { RefreshListViewModel } from '../base/RefreshListViewModel';
import { collectBundles } from './RecommendListViewModel';

export type FollowListDeps = {
  /** The platform's one-time sign-in code for the app user; "-1" when refused. */
  ostrelLogin(): Promise<string | null>;
  readUser(): Promise<UserInfo>;
  getMyFollows(uid: string, token: string, page: number): Promise<OstrelDailyModel[]>;
};

const appDeps: FollowListDeps = {
  ostrelLogin: () => new MyRepository().ostrelLogin(),
  readUser: readOstrelUserInfo,
  getMyFollows: (uid, token, page) => new MyRepository().getMyFollows(uid, token, page),
};

/** The toast of a refused platform sign-in. */
export const FOLLOW_LOGIN_REFUSED = '操作失败，请重试!';

/**
 * The daily bundles of the accounts the platform user follows, without
 * blocked accounts. Signed out it is empty without a request; a refused
 * platform sign-in ("-1") toasts and answers empty; without a stored platform
 * user the load fails unauthorised. A load may span several server pages
 * (the same top-up as the recommended feed); the page number moves to the
 * last of them only once the load's result is taken.
 */
export class FollowListViewModel extends RefreshListViewModel<OstrelDailyModel> {
  /** The app id of the pages opened from this feed, as it was when the feed was made. */
  readonly appid = AppConfig.appid;
  private _info: UserInfo | null = null;
  private readonly reached = new WeakMap<OstrelDailyModel[], number>();

  constructor(private readonly deps: FollowListDeps = appDeps) {
    super();
  }

  /** A change of app user: the platform user read for the one before goes with the rows. */
  protected override dropRows(): void {
    this._info = null;
    super.dropRows();
  }

  /** The platform user the last load read; null before. */
  get info(): UserInfo | null {
    return this._info;
  }

  async loadData(pageNum: number): Promise<OstrelDailyModel[]> {
    if (!AppConfig.isLogin) return [];
    const code = await this.deps.ostrelLogin();
    if (code === '-1') {
      myToast(FOLLOW_LOGIN_REFUSED);
      return [];
    }
    const user = await this.deps.readUser();
    this._info = user;
    const list: OstrelDailyModel[] = [];
    this.reached.set(list, await this.fetchFollows(user, list, pageNum));
    return list;
  }

  /**
   * Appends page `page` of the follow feed of the user the last load read and,
   * while the top-up rule asks, the pages after it; answers the last page fetched.
   */
  async getMyFollows(list: OstrelDailyModel[], page: number): Promise<number> {
    if (this._info === null) throw new UnAuthorizedException();
    return this.fetchFollows(this._info, list, page);
  }

  private fetchFollows(user: UserInfo, list: OstrelDailyModel[], page: number): Promise<number> {
    const uid = user.userId ?? '';
    const token = user.token ?? '';
    return collectBundles((p) => this.deps.getMyFollows(uid, token, p), list, page);
  }

  protected override lastPageOf(data: OstrelDailyModel[], requested: number): number {
    return this.reached.get(data) ?? requested;
  }
}
