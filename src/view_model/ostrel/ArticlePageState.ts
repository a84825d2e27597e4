import { Platform } from 'react-native';

import { AppConfig, subscribeAppConfig } from '@/config/common/AppConfig';
import { type ArticleShareModel, isRecord, type OstrelArticleInfo, UserInfo } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { analytics } from '@/platform/analytics';
import { articleLinkAction, isDownloadLink, webOrigin } from './articleLinks';
import { ArticleHandlers, articleLoadScripts, IMAGE_SEPARATOR, PAUSE_VIDEO_SCRIPTS } from './articleScripts';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { clock } from '@/base/clock';
import { formatDate } from '@/base/dateText';
import { getDeviceInfo } from '@/base/device';
import { errorMessage } from '@/base/errorText';
import { FollowListNeedRefresh, eventBus } from '@/base/eventBus';
import { log } from '@/base/log';
import { articleScrollKey } from '@/base/SpKeys';
import { spReadEntry, spWriteData } from '@/base/sp';
import { myToast } from '@/base/toastStore';
import { listenOwnQQShares, markQQShare, unmarkQQShare } from '@/utils/qqShareOwner';
import { changeFollowId, isFollowed } from '@/utils/session';
import { shareToQQ } from '@/utils/share';
import { readOstrelUserInfo } from '@/utils/ostrelUserInfo';
import { type ArticleInfoDeps, ArticleInfoViewModel } from './ArticleInfoViewModel';
import { TitleShowViewModel } from './TitleShowViewModel';

/** The default module's article page, or the platform module's. */
export type ArticleVariant = 'default' | 'ostrel';

/** Where the two article pages differ. */
export type ArticleVariantTraits = {
  readEventName: string;
  /** Programme links whose path names "audio" open the audio page; else every one opens the video page. */
  audioProgrammePages: boolean;
  /** A failed load hides the loading overlay at once; otherwise the blank page's load stop hides it. */
  hideLoadingOnError: boolean;
  /** The more-actions button is transparent while a signed-in user's share data is missing. */
  moreButtonNeedsShare: boolean;
  /** The signed-in app user is copied into `userInfo` before the sheet opens. */
  copiesAppUser: boolean;
  /** The account sign-in page reloads the user's flags on success. */
  reloadsAfterSignIn: boolean;
  /** The shown title carries the "enter" icon and opens the account. */
  titleOpensAccount: boolean;
  /** The progress bar stays at 100 %, in the main colour; otherwise it goes. */
  progressBarAlways: boolean;
};

export const ARTICLE_VARIANTS: Readonly<Record<ArticleVariant, ArticleVariantTraits>> = {
  default: {
    readEventName: '文章观看记录',
    audioProgrammePages: true,
    hideLoadingOnError: false,
    moreButtonNeedsShare: true,
    copiesAppUser: true,
    reloadsAfterSignIn: false,
    titleOpensAccount: false,
    progressBarAlways: true,
  },
  ostrel: {
    readEventName: 'ostrel文章观看记录',
    audioProgrammePages: false,
    hideLoadingOnError: true,
    moreButtonNeedsShare: false,
    copiesAppUser: false,
    reloadsAfterSignIn: true,
    titleOpensAccount: true,
    progressBarAlways: false,
  },
};

/** What an article page is opened with. */
export type ArticleParams = {
  nickname: string | null;
  url: string;
  /** The article id; null when the address names none (some notifications). */
  id: string | null;
  ostrelid?: string | null;
  appid: string;
  fromPush: boolean;
};

/** Pages and dialogs the article page opens; the page fills them from its openers. */
export type ArticleNavigator = {
  openProgramme(args: { audio: boolean; listId: number; showBottomBar: true; showMoreButton: true; showPushTimeBanner: boolean }): void;
  openAccount(args: { ostrelid: string; appid: string }): void;
  openImagePreview(args: { images: string[]; index: number; name: string }): void;
  closeArticle(): void;
  /** `onSuccess` runs after a sign-in on the account page (never given for the landing page). */
  openSignIn(page: 'login' | 'preLogin', onSuccess?: () => void): void;
  showMoreActions(state: ArticlePageState): void;
  confirmDownload(url: string): void;
};

/** The platform operations of the more-actions sheet. */
export type ArticleSheetDeps = {
  setFavoritePost(uid: string, token: string, id: string, target: number): Promise<boolean>;
  setFollow(uid: string, token: string, ostrelid: string, target: number): Promise<number>;
  reportPost(uid: string, token: string, id: string, msg: string): Promise<boolean>;
  recordSharePost(uid: string, token: string, id: string, fields: { title?: string; des?: string; type?: string }): Promise<void>;
};

export type ArticlePageDeps = {
  getSharePostUrl(uid: string, token: string, id: string, appid: string): Promise<ArticleShareModel>;
  checkIsFavorite(uid: string, id: string): Promise<boolean>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  deviceInfo(): Promise<string>;
  articleInfo?: ArticleInfoDeps;
  sheet?: ArticleSheetDeps;
};

const appSheetDeps: ArticleSheetDeps = {
  setFavoritePost: (uid, token, id, target) => new MyRepository().setFavoritePost(uid, token, id, target),
  setFollow: (uid, token, ostrelid, target) => new MyRepository().setFollow(uid, token, ostrelid, target),
  reportPost: (uid, token, id, msg) => new MyRepository().reportPost(uid, token, id, msg),
  recordSharePost: (uid, token, id, fields) => new MyRepository().recordSharePost(uid, token, id, fields),
};

/** The record word of each share the sheet itself records. */
export type SheetShareWord = 'qq' | '复制链接' | '手机系统的分享';

const appDeps: ArticlePageDeps = {
  getSharePostUrl: (uid, token, id, appid) => new MyRepository().getSharePostUrl(uid, token, id, appid),
  checkIsFavorite: (uid, id) => new MyRepository().checkIsFavorite(uid, id),
  logEvent: (name, params) => analytics().logEvent(name, params),
  deviceInfo: getDeviceInfo,
};

/** The page's handle on its web view. */
export type ArticleWebView = { injectJavaScript(script: string): void };

export type WebMessage = { handler: string; args: unknown[]; origin: string | null };

/** Which sign-in page a guest is sent to from the more-actions button. */
export function articleSignInPage(os: string = Platform.OS): 'login' | 'preLogin' {
  if (!AppConfig.needThirdPartLogin || (!AppConfig.isWechatInstalled && os !== 'ios')) return 'login';
  return 'preLogin';
}

const BLANK_PAGE = { html: '', baseUrl: 'about:blank' } as const;

/**
 * The state of one article page and what it does with its web view's
 * events and messages. It notifies when the loading overlay, the error
 * notice, the progress or the more-actions button change; scroll reports
 * only move the title flag (`title`), which notifies on its own.
 *
 * The page's handlers and app links are honoured only while the frame shows
 * a page of the opening address's origin: a reader who follows a link
 * elsewhere can read on, but that page cannot open previews or app pages.
 */
export class ArticlePageState extends ChangeNotifier {
  readonly traits: ArticleVariantTraits;
  readonly title = new TitleShowViewModel();
  readonly info: ArticleInfoViewModel;

  isLoading = true;
  loadError = false;
  /** 0 to 1. */
  progress = 0;
  isFavorite = false;
  userInfo: UserInfo | undefined;
  shareModel: ArticleShareModel | undefined;
  articleInfo: OstrelArticleInfo | undefined;
  /** Addresses of the current document's numbered images, by their number. */
  imageList: string[] = [];
  /** Whole CSS pixels. */
  scrollPosition = 0;
  /** What the web view shows: the article, or a blank page after a failed load. */
  source: { url: string } | { html: string; baseUrl: string };

  private readonly openingOrigin: string | null;
  private currentUrl: string;
  private pageTitle = '';
  private web: ArticleWebView | null = null;

  constructor(
    readonly variant: ArticleVariant,
    readonly params: ArticleParams,
    private readonly navigator: ArticleNavigator,
    private readonly deps: ArticlePageDeps = appDeps,
  ) {
    super();
    this.traits = ARTICLE_VARIANTS[variant];
    this.info = new ArticleInfoViewModel(params.id, deps.articleInfo);
    this.source = { url: params.url };
    this.openingOrigin = webOrigin(params.url);
    this.currentUrl = params.url;
    this.stopSessionWatch = subscribeAppConfig(() => this.sessionChanged());
  }

  private readonly stopSessionWatch: () => void;
  private wasSignedIn = AppConfig.isLogin;

  /** A sign-out while the page is open (a refused token, another page): the last user's flags and share data go. */
  private sessionChanged(): void {
    const signedIn = AppConfig.isLogin;
    if (signedIn === this.wasSignedIn) return;
    this.wasSignedIn = signedIn;
    if (signedIn) return;
    this.userInfo = undefined;
    this.shareModel = undefined;
    this.isFavorite = false;
    this.notifyListeners();
  }

  attachWebView(web: ArticleWebView | null): void {
    this.web = web;
  }

  /** The account part of saved image names is "none" when the page has no account (a notification). */
  get imageNameStem(): string {
    return `${this.params.ostrelid || 'none'}_${this.params.id ?? 'none'}`;
  }

  get moreButtonVisible(): boolean {
    return !(this.traits.moreButtonNeedsShare && AppConfig.isLogin && !this.shareModel);
  }

  // ---- loading the page's data ----

  /** Loads the stored position and the user's flags; a failing step ends it quietly. */
  async initData(): Promise<void> {
    try {
      if (this.variant === 'default') await this.initDefault();
      else await this.initPlatform();
    } catch (e) {
      log.debug('article data not loaded', errorMessage(e));
    }
    this.notifyListeners();
  }

  private async initDefault(): Promise<void> {
    // The information view model's own load: one request serves the page and the more-actions sheet.
    await this.info.initData();
    if (this.info.isError) return;
    this.articleInfo = this.info.data;
    await this.readScrollPosition();
    if (!AppConfig.isLogin) return;
    this.isFavorite = this.articleInfo?.favorite === 1;
    const user = AppConfig.userInfoModel;
    if (!user || this.params.id === null) return;
    this.shareModel = await this.deps.getSharePostUrl(user.userId ?? '', user.token ?? '', this.params.id, this.params.appid);
  }

  private async initPlatform(): Promise<void> {
    void this.info.initData();
    await this.readScrollPosition();
    await this.readPlatformUser();
    try {
      const user = this.userInfo;
      if (!user) throw new Error('no platform user');
      if (this.params.id === null) throw new Error('no article id');
      this.shareModel = await this.deps.getSharePostUrl(user.userId ?? '', user.token ?? '', this.params.id, this.params.appid);
    } catch (e) {
      log.debug('article share data not loaded', errorMessage(e));
    }
  }

  /** After a sign-in from the more-actions button (platform page): the user's flags again, and the header. */
  async loggedToGetUserInfo(): Promise<void> {
    try {
      await this.readPlatformUser();
    } catch (e) {
      log.debug('article user not reloaded', errorMessage(e));
    }
    await this.info.initData();
    this.notifyListeners();
  }

  private async readScrollPosition(): Promise<void> {
    if (this.params.id === null) return;
    const entry = await spReadEntry(articleScrollKey(this.params.id));
    if (entry?.kind === 'int') this.scrollPosition = entry.value;
  }

  /** The stored platform user with the favourite check. Followed accounts are the app's one follow set. */
  private async readPlatformUser(): Promise<void> {
    let user: UserInfo;
    try {
      user = await readOstrelUserInfo();
    } catch {
      // Nothing usable stored (signed out of the platform, or a broken value): no user, no check.
      return;
    }
    this.userInfo = user;
    if (this.params.id !== null) this.isFavorite = await this.deps.checkIsFavorite(user.userId ?? '', this.params.id);
  }

  // ---- web view events ----

  private isOwnOrigin(origin: string | null): boolean {
    return this.openingOrigin !== null && origin === this.openingOrigin;
  }

  /** A main-frame load begins: a new document numbers its images from 0, so the old list goes. */
  onLoadStart(url: string): void {
    this.currentUrl = url;
    this.imageList = [];
  }

  onLoadProgress(fraction: number): void {
    const progress = Math.min(1, Math.max(0, fraction));
    if (progress !== this.progress) {
      this.progress = progress;
      this.notifyListeners();
    }
    if (progress === 1) void this.logReadEvent();
  }

  onTitle(title: string): void {
    this.pageTitle = title;
  }

  onLoadEnd(url: string): void {
    this.currentUrl = url;
    if (this.isOwnOrigin(webOrigin(url))) {
      for (const script of articleLoadScripts(this.scrollPosition)) this.web?.injectJavaScript(script);
    }
    if (this.isLoading) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  onError(description: string): void {
    log.debug('article did not load', description);
    if (this.traits.hideLoadingOnError) this.isLoading = false;
    this.source = BLANK_PAGE;
    this.loadError = true;
    this.notifyListeners();
  }

  /** Asked before the frame goes to `url`: app links open pages, download links the download dialog. */
  decideNavigation(url: string): 'allow' | 'deny' {
    if (isDownloadLink(url)) {
      this.navigator.confirmDownload(url);
      return 'deny';
    }
    const action = articleLinkAction(url, { audioPages: this.traits.audioProgrammePages });
    if (action.kind === 'load') return 'allow';
    if (!this.isOwnOrigin(webOrigin(this.currentUrl))) return 'deny';
    if (action.kind === 'programme') {
      if (action.closeArticle) this.navigator.closeArticle();
      this.navigator.openProgramme({
        audio: action.audio,
        listId: action.listId,
        showBottomBar: true,
        showMoreButton: true,
        showPushTimeBanner: this.params.fromPush,
      });
    } else if (action.kind === 'account') {
      this.navigator.openAccount({ ostrelid: action.id, appid: this.params.appid });
    }
    return 'deny';
  }

  /** A download the web view reports itself (iOS). */
  onDownload(url: string): void {
    this.navigator.confirmDownload(url);
  }

  /** A message of the page's scripts; one of the wrong shape, or from another site, changes nothing. */
  onMessage({ handler, args, origin }: WebMessage): void {
    if (!this.isOwnOrigin(origin)) return;
    const arg = args[0];
    if (!isRecord(arg)) return;
    switch (handler) {
      case ArticleHandlers.scroll: {
        const top = arg.scrollTop;
        if (typeof top !== 'number' || !Number.isSafeInteger(top)) return;
        this.scrollPosition = top;
        this.title.onScroll(top);
        return;
      }
      case ArticleHandlers.images: {
        const text = arg.imgScr;
        if (typeof text !== 'string') return;
        for (const part of text.split(IMAGE_SEPARATOR)) if (part !== '') this.imageList.push(part);
        return;
      }
      case ArticleHandlers.openImage: {
        const index = arg.index;
        if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0 || index >= this.imageList.length) return;
        this.navigator.openImagePreview({ images: [...this.imageList], index, name: this.imageNameStem });
        return;
      }
      case ArticleHandlers.deviceInfo:
        log.debug('article web view', typeof arg.info === 'string' ? arg.info : '');
        return;
      default:
        return;
    }
  }

  /** The analytics event of a completed load: the header's title and summary when known, else the page title. */
  async logReadEvent(): Promise<void> {
    let articleName = this.pageTitle;
    try {
      const info = this.info.data;
      if (AppConfig.isLogin && info && info.title !== null && info.summary !== null) articleName = info.title + info.summary;
    } catch (e) {
      log.debug('article name from the header failed', errorMessage(e));
    }
    const user = AppConfig.isLogin ? AppConfig.userInfoModel : undefined;
    try {
      await this.deps.logEvent(this.traits.readEventName, {
        userId: user?.userId ?? AppConfig.uuId,
        platform: await this.deps.deviceInfo(),
        timeStamp: formatDate(new Date(clock.now()), 'yyyy-MM-dd HH:mm:ss'),
        articleName,
      });
    } catch (e) {
      log.debug('read event not logged', errorMessage(e));
    }
  }

  // ---- the page's controls ----

  onMoreTap(): void {
    for (const script of PAUSE_VIDEO_SCRIPTS) this.web?.injectJavaScript(script);
    if (AppConfig.isLogin) {
      const user = AppConfig.userInfoModel;
      if (this.traits.copiesAppUser && user) this.userInfo = UserInfo.fromJson(user.toJson());
      this.navigator.showMoreActions(this);
      return;
    }
    const page = articleSignInPage();
    const onSuccess = page === 'login' && this.traits.reloadsAfterSignIn ? () => void this.loggedToGetUserInfo() : undefined;
    this.navigator.openSignIn(page, onSuccess);
  }

  onTitleTap(): void {
    if (!this.traits.titleOpensAccount || !this.params.ostrelid) return;
    this.navigator.openAccount({ ostrelid: this.params.ostrelid, appid: this.params.appid });
  }

  /** Every way back stores where the reader was. */
  async saveScrollPosition(): Promise<void> {
    if (this.params.id === null) return;
    await spWriteData(articleScrollKey(this.params.id), this.scrollPosition);
  }

  // ---- the more-actions sheet ----

  private get sheetDeps(): ArticleSheetDeps {
    return this.deps.sheet ?? appSheetDeps;
  }

  /** The platform sheet offers the follow button while the account is not in the follow set. */
  get showsFollowButton(): boolean {
    const account = this.params.ostrelid;
    return !!account && !isFollowed(account);
  }

  /**
   * The share data for the sheet, fetched when it is missing. False (the
   * sheet stays shut) without a user, without an article id, or when the
   * request fails; the next opening asks again.
   */
  async prepareSheet(): Promise<boolean> {
    if (this.shareModel) return true;
    const user = this.userInfo;
    if (!user || this.params.id === null) return false;
    try {
      this.shareModel = await this.deps.getSharePostUrl(user.userId ?? '', user.token ?? '', this.params.id, this.params.appid);
      return true;
    } catch (e) {
      log.debug('share data not loaded', errorMessage(e));
      return false;
    }
  }

  /** Records a share of the article with the platform; not awaited, failures only logged. */
  recordShare(type: SheetShareWord): void {
    const user = this.userInfo;
    const share = this.shareModel;
    if (!user || !share || this.params.id === null) return;
    this.sheetDeps
      .recordSharePost(user.userId ?? '', user.token ?? '', this.params.id, { title: share.title ?? undefined, des: share.summary ?? '', type })
      .catch((e: unknown) => log.debug('share not recorded', errorMessage(e)));
  }

  /**
   * Hands the share to QQ, marked as this page's: only this page hears its
   * result. False when the hand-over failed.
   */
  async shareToQQ(): Promise<boolean> {
    const share = this.shareModel;
    if (!share) return false;
    markQQShare(this);
    const ok = await shareToQQ(share);
    if (!ok) unmarkQQShare(this);
    return ok;
  }

  /** Subscribes to the results of this page's QQ shares; answers the unsubscribe function. */
  listenShare(): () => void {
    return listenOwnQQShares(this, (ret) => this.onQQShareResult(ret));
  }

  /** `_listenShare`: a QQ result of this page's share. */
  onQQShareResult(ret: number): void {
    if (ret === 0) {
      this.recordShare('qq');
      return;
    }
    if (!this.userInfo || !this.shareModel) return;
    myToast(ret === -2 ? '已取消分享！' : '分享失败，请重试！');
  }

  /** The favourite button's callback, given its current flag; true when the platform took the change. */
  async onFavoriteTap(isFav: boolean): Promise<boolean> {
    const user = this.userInfo;
    if (!user || this.params.id === null) return false;
    try {
      const done = await this.sheetDeps.setFavoritePost(user.userId ?? '', user.token ?? '', this.params.id, isFav ? 1 : 0);
      if (!done) return false;
      this.isFavorite = !this.isFavorite;
      if (this.variant === 'default' && this.isFavorite) myToast('收藏成功，可在我的-资讯收藏夹查看', { showLong: true });
      return true;
    } catch (e) {
      log.debug('favourite not set', errorMessage(e));
      return false;
    }
  }

  /** The follow button's callback (platform sheet): follows the article's account. */
  async followAccount(): Promise<boolean> {
    const user = this.userInfo;
    const account = this.params.ostrelid;
    try {
      if (!user || !account) throw new Error('no user or account');
      const answer = await this.sheetDeps.setFollow(user.userId ?? '', user.token ?? '', account, 0);
      if (answer !== 1) throw new Error(`follow answered ${answer}`);
      void changeFollowId(account, true).catch(() => undefined);
      myToast('关注成功');
      eventBus.fire(new FollowListNeedRefresh());
      return true;
    } catch (e) {
      log.debug('follow failed', errorMessage(e));
      myToast('操作失败，请重试！');
      return false;
    }
  }

  /** The report sheet's submit: blank text is refused; the text goes as typed. True closes the sheet. */
  async report(text: string): Promise<boolean> {
    if (text.trim() === '') {
      myToast('请先输入内容！');
      return false;
    }
    const user = this.userInfo;
    try {
      if (!user || this.params.id === null) throw new Error('no user or article');
      if (await this.sheetDeps.reportPost(user.userId ?? '', user.token ?? '', this.params.id, text)) {
        myToast('提交成功');
        return true;
      }
    } catch (e) {
      log.debug('report failed', errorMessage(e));
    }
    myToast('提交失败，请重试！');
    return false;
  }

  override dispose(): void {
    this.stopSessionWatch();
    unmarkQQShare(this);
    this.title.dispose();
    this.info.dispose();
    this.web = null;
    super.dispose();
  }
}
