import { AppConfig } from '@/config/common/AppConfig';
import { MyRepository } from '@/config/repository/MyRepository';
import { qq } from '@/platform/qq';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { SpKeys } from '@/base/SpKeys';
import { spWriteData } from '@/base/sp';
import { myToast } from '@/base/toastStore';
import { readUserInfoFromSP, signOutLocally } from '@/utils/session';
import { RefreshController } from '../base/RefreshController';

/** Where the unread-feedback count goes: the shell's `CurrentIndexProvider`. */
export type FeedbackCountSink = { changeFeedBackCount(count: number): void };

/** The member tab's tiles; the key decides what a tap does. */
export type TileKey = 'noticePage' | 'favorites' | 'feedBackPage' | 'aboutUsPageWeb' | 'aboutUsPage' | 'AppRecomendPage' | 'donatePage' | 'shareToFriend';

/** The pages the member tab's tiles open: the tab hands in its `pageOpeners`, the web page and the sign-in route. */
export type MemberTileRoutes = {
  /** The in-app web page with `title` at `url`. */
  web(title: string, url: string): void;
  notice(): void;
  mine(args: { appid: string }): void;
  signIn(): void;
  feedbackForm(): void;
  checkVersion(): void;
  recommendedApps(): void;
  invitation(): void;
};

/** What the tab gives a refresh: where the feedback count goes, and how its list scrolls back to the top. */
export type MemberRefreshView = { feedback: FeedbackCountSink; scrollToTop(): void };

/** How long the refresh header shows "done": longer when the tab was signed in. */
export const REFRESH_DONE_MS = { signedIn: 1000, guest: 200 } as const;

/** The maker's about page, on the host of the build's policy pages. */
export function aboutUsUrl(): string {
  const origin = /^https?:\/\/[^/?#]+/.exec(AppConfig.privacyPolicyUrl ?? '')?.[0] ?? '';
  return `${origin}/aboutus.html`;
}

/** What the member tab's loads call; the app's own by default. */
export type MemberPageDeps = {
  readUserInfoFromSP(): Promise<void>;
  /** 1 while the token is valid, else the server's message. */
  checkUserToken(): Promise<1 | string>;
  /** Unread feedback threads; -1 when unknown. */
  checkFeedBackUnread(): Promise<number>;
  getUserDataCount(): Promise<unknown>;
  checkUserShowRegion(): Promise<unknown>;
  /** Signs out of the QQ SDK; not waited for. */
  qqLogout(): Promise<unknown>;
  signOutLocally(): Promise<void>;
  /** Runs `task` after the next frame. */
  afterFrame(task: () => void): void;
};

const appDeps: MemberPageDeps = {
  readUserInfoFromSP,
  checkUserToken: () => new MyRepository().checkUserToken(),
  checkFeedBackUnread: () => new MyRepository().checkFeedBackUnread(),
  getUserDataCount: () => new MyRepository().getUserDataCount(),
  checkUserShowRegion: () => new MyRepository().checkUserShowRegion(),
  qqLogout: () => qq().logout(),
  signOutLocally,
  afterFrame: (task) => {
    setTimeout(task, 0);
  },
};

const quietly = (what: string) => (e: unknown) => log.debug(what, errorMessage(e));

/**
 * The member tab's app-wide notifier: the tab's loads, and the controller of
 * its pull-to-refresh, through which other screens have the tab reload after
 * a sign-in, a sign-out or a profile change. The tab redraws whenever it
 * notifies.
 */
export class MemberPageViewModel extends ChangeNotifier {
  /** `getData` is running; a second call meanwhile does nothing. */
  isBusy = false;
  readonly refreshController = new RefreshController();
  /** Refreshes run so far; the header's avatar address carries it, so a refresh fetches the picture again. */
  refreshCount = 0;
  // Whether a member tab is on screen to take a refresh.
  private tabs = 0;

  constructor(private readonly deps: MemberPageDeps = appDeps) {
    super();
  }

  /** The token was refused: the session ends on this device (the QQ SDK too). */
  private async signOut(): Promise<void> {
    this.deps.qqLogout().catch(quietly('qq logout'));
    await this.deps.signOutLocally();
  }

  /**
   * The load when the tab is first shown: restores the session, checks the
   * token (a refused one signs out and shows the server's message), then the
   * feedback count after the next frame. A check that fails in transport or
   * ends in a 401 stops the load; the tab is redrawn from `AppConfig` in
   * every case, so a sign-out the HTTP layer made shows at once.
   */
  async loadAtFirstShow(feedback: FeedbackCountSink): Promise<void> {
    try {
      await this.deps.readUserInfoFromSP();
      if (AppConfig.isLogin) {
        const answer = await this.deps.checkUserToken();
        if (answer !== 1) {
          await this.signOut();
          myToast(answer);
        }
      }
      if (AppConfig.isLogin) {
        await this.deps.getUserDataCount();
        this.deps.afterFrame(() => {
          this.deps.checkFeedBackUnread().then((count) => feedback.changeFeedBackCount(count), quietly('feedback count'));
        });
        await this.deps.checkUserShowRegion().catch(quietly('region check'));
      }
    } catch (e) {
      log.debug('member tab load stopped', errorMessage(e));
    }
    this.notifyListeners();
  }

  /**
   * The pull-to-refresh step of a signed-in tab: the session is restored and
   * its token checked again (a check that fails in transport keeps the user
   * signed in; a refused token signs out without a message), then the feedback
   * count is fetched again (0 when that fails). `isBusy` clears and the tab
   * redraws however it ends; a failing restore rejects after that.
   */
  async getData(feedback: FeedbackCountSink): Promise<void> {
    if (!AppConfig.isLogin || this.isBusy) return;
    this.isBusy = true;
    try {
      await this.deps.readUserInfoFromSP();
      if (AppConfig.isLogin) {
        let answer: 1 | string = 1;
        try {
          answer = await this.deps.checkUserToken();
        } catch (e) {
          quietly('token check')(e);
        }
        if (answer !== 1) await this.signOut();
      }
      if (AppConfig.isLogin) {
        let count = 0;
        try {
          count = await this.deps.checkFeedBackUnread();
        } catch (e) {
          quietly('feedback count')(e);
        }
        feedback.changeFeedBackCount(count);
        await this.deps.checkUserShowRegion().catch(quietly('region check'));
      }
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  /** The member tab is shown and takes refreshes; the answer undoes it. */
  attachTab(): () => void {
    this.tabs += 1;
    let attached = true;
    return () => {
      if (attached) this.tabs -= 1;
      attached = false;
    };
  }

  /**
   * Has the member tab reload for the user now signed in (or out): its list
   * runs its pull-to-refresh as if pulled. Before the tab was ever shown no
   * list takes the request and nothing happens. Failures are only logged.
   */
  refresh(): void {
    try {
      if (this.tabs === 0) return;
      this.refreshController.requestRefresh();
      this.notifyListeners();
    } catch (e) {
      quietly('member tab refresh failed')(e);
    }
  }

  /**
   * A pull (or a refresh asked for in code, taken by the tab): the list
   * scrolls to the top, a signed-in tab runs `getData`, and the header shows
   * "done" for a moment. A refresh while one runs starts nothing.
   */
  async runRefresh(view: MemberRefreshView): Promise<void> {
    const controller = this.refreshController;
    if (!controller.beginRefresh()) return;
    view.scrollToTop();
    const doneMs = AppConfig.isLogin ? REFRESH_DONE_MS.signedIn : REFRESH_DONE_MS.guest;
    this.refreshCount += 1;
    this.notifyListeners();
    try {
      if (AppConfig.isLogin) await this.getData(view.feedback);
    } catch (e) {
      quietly('member tab refresh failed')(e);
    } finally {
      controller.refreshCompleted();
      setTimeout(() => controller.resetHeader(), doneMs);
    }
  }

  /** What a tap on a tile does, by its key; `url` is the donation tile's address. */
  tapTile(key: TileKey, url: string, routes: MemberTileRoutes): void {
    switch (key) {
      case 'noticePage':
        spWriteData(SpKeys.hasNewNotices, false).catch(quietly('new-notices flag not stored'));
        AppConfig.hasNewNotices = false;
        routes.notice();
        return;
      case 'favorites':
        if (AppConfig.isLogin) routes.mine({ appid: AppConfig.appid });
        else routes.signIn();
        return;
      case 'feedBackPage':
        routes.feedbackForm();
        return;
      case 'aboutUsPageWeb':
        routes.web('关于我们', aboutUsUrl());
        return;
      case 'aboutUsPage':
        routes.checkVersion();
        return;
      case 'AppRecomendPage':
        routes.recommendedApps();
        return;
      case 'donatePage':
        routes.web('', url);
        return;
      case 'shareToFriend':
        routes.invitation();
        return;
    }
  }
}
