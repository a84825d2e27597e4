import { subscribeAppConfig } from '@/config/common/AppConfig';
import type { UserInfo } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { readOstrelUserInfo } from '@/utils/ostrelUserInfo';
import { changeFollowId, isFollowed } from '@/utils/session';
import { ItemViewModel } from '../base/ItemViewModel';

export type FollowSetDeps = {
  readUser(): Promise<UserInfo>;
  setFollow(uid: string, token: string, ostrelid: string, target: number): Promise<number>;
};

const appDeps: FollowSetDeps = {
  readUser: readOstrelUserInfo,
  setFollow: (uid, token, ostrelid, target) => new MyRepository().setFollow(uid, token, ostrelid, target),
};

/**
 * Whether one account is followed, read from and written to the app's one
 * follow set (`AppConfig.ostrelUserFollowIds`, stored under
 * "OstrelUserFollowIds"), so every page sees the same answer: once loaded,
 * it follows the set, and a follow made on another page shows at once.
 */
export class FollowSetViewModel extends ItemViewModel<boolean> {
  constructor(
    readonly id: string,
    private readonly deps: FollowSetDeps = appDeps,
  ) {
    super();
    this.data = false;
    this.stopFollowing = subscribeAppConfig(() => this.followSet());
  }

  private readonly stopFollowing: () => void;
  private loaded = false;

  private followSet(): void {
    if (!this.loaded) return;
    const followed = isFollowed(this.id);
    if (followed === this.data) return;
    this.data = followed;
    this.notifyListeners();
  }

  /** The followed flag. */
  get item(): boolean {
    return this.data === true;
  }

  async loadData(): Promise<boolean> {
    this.loaded = true;
    return isFollowed(this.id);
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  /**
   * Follows (`wanted` true) or stops following the account on the platform;
   * true when the platform took it. Without a stored platform user nothing
   * is sent and the answer is false. Request errors reach the caller.
   */
  async setFollow(wanted: boolean): Promise<boolean> {
    let user: UserInfo;
    try {
      user = await this.deps.readUser();
    } catch {
      return false;
    }
    const answer = await this.deps.setFollow(user.userId ?? '', user.token ?? '', this.id, wanted ? 0 : 1);
    if (answer !== 1) return false;
    void changeFollowId(this.id, wanted).catch(() => undefined);
    this.data = wanted;
    this.notifyListeners();
    return true;
  }
}
