import type { ArticleFavoriteModel, ArticleShareModel, UserInfo } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { shareSheet } from '@/platform/share_sheet';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { copyToClipBoard } from '@/utils/clipboard';
import { readOstrelUserInfo } from '@/utils/ostrelUserInfo';
import { listenOwnQQShares, markQQShare, unmarkQQShare } from '@/utils/qqShareOwner';
import { shareToQQ, shareToWechatSession, shareToWechatTimeLine } from '@/utils/share';

/** The platform operations of the favourites page; tests hand their own. */
export type MinePageDeps = Pick<MyRepository, 'getSharePostUrl' | 'recordSharePost' | 'setFavoritePost'>;

const appDeps = (): MinePageDeps => new MyRepository();

/**
 * What the favourites-and-follows page does with one favourite: the share
 * actions of its sheet (each fetching the share data first) and its removal.
 * Nothing happens without a stored platform user, and nothing once the page
 * is gone (`dispose`): an answer that comes after it opens no app, writes no
 * clipboard and shows no toast.
 */
export class MinePageState {
  /** The stored platform user, once read. */
  userInfo: UserInfo | null = null;
  /** The favourite whose sheet was opened last. */
  shareId: string | null = null;
  // The favourite handed to QQ, whose result this page is waiting for.
  private qqSharedId: string | null = null;
  private disposed = false;

  constructor(
    readonly appid: string,
    private readonly deps: () => MinePageDeps = appDeps,
  ) {}

  async initData(): Promise<void> {
    try {
      const user = await readOstrelUserInfo();
      if (!this.disposed) this.userInfo = user;
    } catch (e) {
      log.debug('no platform user', errorMessage(e));
    }
  }

  /** Hears the results of this page's own QQ shares; answers the unsubscribe function. */
  listenShare(): () => void {
    return listenOwnQQShares(this, (ret) => this.onQQShareResult(ret));
  }

  /** `_listenShare`: the result of this page's QQ share. */
  onQQShareResult(ret: number): void {
    const id = this.qqSharedId;
    this.qqSharedId = null;
    if (ret === -2) myToast('已取消分享！');
    else if (ret !== 0) myToast('分享失败，请重试！');
    else if (id !== null) this.record(id, {});
  }

  /** The page is gone: what it started ends here. */
  dispose(): void {
    this.disposed = true;
    unmarkQQShare(this);
  }

  /**
   * The share data of a favourite; null (nothing to do) without a user, when
   * the request fails, or when the page went away while it was asked for.
   */
  private async shareData(item: ArticleFavoriteModel): Promise<ArticleShareModel | null> {
    const user = this.userInfo;
    if (this.disposed || !user || item.id === null) return null;
    let share: ArticleShareModel;
    try {
      share = await this.deps().getSharePostUrl(user.userId ?? '', user.token ?? '', item.id, this.appid);
    } catch (e) {
      log.debug('share data not loaded', errorMessage(e));
      return null;
    }
    return this.disposed ? null : share;
  }

  private record(id: string, fields: { title?: string; des?: string; type?: string }): void {
    const user = this.userInfo;
    if (!user) return;
    this.deps()
      .recordSharePost(user.userId ?? '', user.token ?? '', id, fields)
      .catch((e: unknown) => log.debug('share not recorded', errorMessage(e)));
  }

  /** WeChat chat or Moments; true once handed on (the sheet closes). */
  async shareToWechat(item: ArticleFavoriteModel, scene: 'session' | 'timeline'): Promise<boolean> {
    const share = await this.shareData(item);
    if (!share || !this.userInfo || item.id === null) return false;
    (scene === 'session' ? shareToWechatSession : shareToWechatTimeLine)(share, this.userInfo, item.id);
    return true;
  }

  /** QQ; true when QQ took it (the sheet closes), else the failure toast. */
  async shareToQQ(item: ArticleFavoriteModel): Promise<boolean> {
    const share = await this.shareData(item);
    if (!share) return false;
    markQQShare(this);
    this.qqSharedId = item.id;
    const ok = await shareToQQ(share);
    if (!ok && !this.disposed) {
      unmarkQQShare(this);
      this.qqSharedId = null;
      myToast('分享失败，请重试！');
    }
    return ok;
  }

  /** Copies the link and records the share as "复制链接". */
  async copyLink(item: ArticleFavoriteModel): Promise<void> {
    const share = await this.shareData(item);
    if (!share || item.id === null) return;
    try {
      await copyToClipBoard(share.links ?? '', { completeMsg: '链接复制成功' });
    } catch (e) {
      log.debug('link not copied', errorMessage(e));
      return;
    }
    this.record(item.id, { title: share.title ?? undefined, des: share.summary ?? '', type: '复制链接' });
  }

  /** Offers the link to the system share sheet; not recorded. */
  async systemShare(item: ArticleFavoriteModel): Promise<void> {
    const share = await this.shareData(item);
    if (!share) return;
    try {
      await shareSheet().shareText({ message: share.links ?? '' });
    } catch (e) {
      log.debug('share sheet failed', errorMessage(e));
    }
  }

  /** Removes a favourite; toasts the outcome and answers whether it was removed. */
  async deleteFavorite(id: string): Promise<boolean> {
    const user = this.userInfo;
    let done = false;
    try {
      if (user && !this.disposed) done = await this.deps().setFavoritePost(user.userId ?? '', user.token ?? '', id, 1);
    } catch (e) {
      log.debug('favourite not removed', errorMessage(e));
    }
    if (this.disposed) return false;
    myToast(done ? '删除成功' : '删除失败，请重试！');
    return done;
  }
}
