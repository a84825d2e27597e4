import { AppConfig } from '@/config/common/AppConfig';
import type { FeedBackListModel, NewVideoListModel, NoticeListModel, OstrelInfoModel } from '@/config/protocol';
import { log } from '@/base/log';
import { ensureAudioHandler } from '@/utils/audio';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import type { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import type { FeedbackThreads } from '@/view_model/member/FeedbackThreads';
import { FeedbackListViewModel } from '@/view_model/member/FeedbackListViewModel';
import type { SignInTarget } from '@/widgets/common/signInRoute';
import type { AccountBindingPageProps } from '../member_page/login/AccountBindingPage';
import type { LoginPageProps } from '../member_page/login/LoginPage';
import type { PreLoginPageProps } from '../member_page/login/PreLoginPage';
import type { LoginPageArgs } from '../member_page/login/signInNeighbours';
import type { ScanQRCodeType } from '../team_qrcode_scan_page/ScanQRCodeType';
import { lazyPage } from './lazyPage';
import { openArticlePage } from '../template_home/article_page/openArticle';

export type { FeedbackThreads } from '@/view_model/member/FeedbackThreads';

/** What the article pages are opened with. */
export type ArticlePageArgs = {
  nickname: string;
  url: string;
  /** The article id; null when the address names none. */
  id: string | null;
  appid: string;
  fromPush: boolean;
  ostrelid?: string;
};

/**
 * What the audio and video programme pages are opened with. The programme is
 * found by `model`, else by `listId` and `cid`; a caller passes what it has.
 */
export type DetailPageArgs = {
  /** The list row the page is opened from. */
  model?: NewVideoListModel;
  /** Content id (the detail's `dataId`). */
  cid?: string;
  listId?: number;
  title?: string;
  summary?: string;
  /** Length text. */
  len?: string;
  /** Tags as the JSON text of a list of words. */
  tags?: string;
  /** Cover image address. */
  img?: string;
  showBottomBar: boolean;
  showMoreButton: boolean;
  showPushTimeBanner: boolean;
  /** Opened from a notification: the page fades in instead of sliding. */
  fromPush?: boolean;
};

export type SignInPageArgs = { isPop: boolean; popCount: number; onSuccess?: () => void };

export type RegisterPageArgs = SignInPageArgs & {
  /** Runs when the user leaves the page by its back arrow. */
  onBack?: () => void;
};

/** An identity (1 WeChat, 2 QQ, 3 Apple) that no account holds yet, to link or to make an account of. */
export type AccountBindingArgs = SignInPageArgs & { type: 1 | 2 | 3; openid: string };

export type CategoryManagementArgs = { model: CategoryNameListViewModel };

/** The media address a TV fetches itself. */
export type CastArgs = { url: string };

/** The programme text in a page where it can be selected and copied. */
export type ProgrammeWebArgs = { html: string };

export type BindUnbindKind = 'isAccount' | 'isPhone' | 'isEmail';

export type BindUnbindArgs = {
  isBind: boolean;
  type: BindUnbindKind;
  /** When unbinding: the bound account name, phone or e-mail; "" when binding. */
  value: string;
  /** When unbinding a phone or e-mail: the masked form shown to the user. */
  maskedValue?: string;
  /** Dial code of the bound phone. */
  areaCode?: string;
  userId: string;
  token: string;
  /** Runs after a successful request, once the page has closed. */
  onDone?: () => void;
};

/** The change-password page: the account name to sign in again with, and the bound phone and e-mail (null when none). */
export type PasswordSettingArgs = { account: string; phone: string | null; areaCode: string; email: string | null };

/** The reset page: a code to the bound phone (dial code included) or e-mail address; `onDone` after a reset. */
export type ForgotPasswordArgs = { account: string; phoneOrEmail: string; areaCode?: string; isPhone: boolean; onDone?: () => void };

/** The one-line text editor: its title, the text it starts with and the most characters it takes. */
export type EditTextArgs = { title: string; text: string; maxLength: number };

/** One entry of the dial-code list ("0086"). */
export type DialCode = { name: string; code: string; dialCode: string };

export type DialCodeArgs = { elements?: readonly DialCode[]; lastSelection?: DialCode };

/** The app id of the platform pages: written into article addresses and passed on. */
export type AppIdArgs = { appid: string };

/** Which module's page: the default one, or the platform's ("Ostrel") twin. */
export type PageVariant = 'default' | 'ostrel';

/** An account's page; the platform's twin unless told. */
export type AccountArgs = { ostrelid: string; appid: string; variant?: PageVariant };

/** The blocked list: the default module's blocked articles, or the platform's blocked authors (unless told). */
export type BlockedListArgs = { variant?: PageVariant };

export type AccountInfoArgs = {
  info: OstrelInfoModel;
  /** The platform's twin of the page unless told. */
  variant?: PageVariant;
  /** The account's avatar as drawn on its page (an image address or data URI), put in the QR code. */
  image?: string;
};

/** One in-memory picture (`image`), or a row of network pictures from `index`; `name` goes into saved file names. */
export type ImagePreviewArgs = { images?: readonly string[]; index?: number; image?: string; name: string };

/** The QR scan page: the kind asked for, and where the code read goes once the page has closed. */
export type QrScanArgs = { type: ScanQRCodeType; callBack: (value: string, type: ScanQRCodeType) => Promise<unknown> | unknown };

export type NoticeTextArgs = { notice: NoticeListModel };


const openPlayRecords = lazyPage<'VideoWatchRecordPage', object>(() => import('./catalogueTab'), 'VideoWatchRecordPage');
const openSearch = lazyPage<'SearchPage', import('../category_page/search_page/SearchPage').SearchPageProps>(() => import('./catalogueTab'), 'SearchPage');
const openCategoryManagement = lazyPage<'AllCategoryName', CategoryManagementArgs>(() => import('./programmePages'), 'AllCategoryName');
const openRecommendedApps = lazyPage(() => import('./programmePages'), 'AppRecomendPage');
// The audio page comes with the audio handler (the player's code and the service), started for it.
const openAudioDetail = lazyPage(
  () =>
    Promise.all([
      import('./programmePages'),
      ensureAudioHandler().catch((e: unknown) => log.debug('audio handler', e instanceof Error ? e.message : '')),
    ]).then(([module]) => module),
  'AudioDetailPage',
);
const openVideoDetail = lazyPage<'VideoDetailPage', import('../video_detail/VideoDetailPage').VideoDetailPageProps>(() => import('./programmePages'), 'VideoDetailPage');
const openVideoDetailWeb = lazyPage(() => import('./programmePages'), 'VideoDetailWebPage');
const openNotices = lazyPage<'NoticePage', import('../member_page/notice/NoticePage').NoticePageProps>(() => import('./memberPages'), 'NoticePage');
const openNoticeText = lazyPage<'NoticeTextDetailPage', NoticeTextArgs>(() => import('./memberPages'), 'NoticeTextDetailPage');
const openFeedbackList = lazyPage<'FeedBackListPage', import('../member_page/feedback/FeedBackListPage').FeedBackListPageProps>(() => import('./memberPages'), 'FeedBackListPage');
const openFeedbackThread = lazyPage<'FeedBackDetailPage', import('../member_page/feedback/FeedBackDetailPage').FeedBackDetailPageProps>(() => import('./memberPages'), 'FeedBackDetailPage');
const openFeedbackForm = lazyPage<'FeedBackPage', import('../member_page/feedback/FeedBackPage').FeedBackPageProps>(() => import('./memberPages'), 'FeedBackPage');
/** The threads the push router or the form loaded, as the list's own view model. */
const asThreadList = (threads: FeedbackThreads): FeedbackListViewModel => (threads instanceof FeedbackListViewModel ? threads : new FeedbackListViewModel());
const openCheckVersion = lazyPage<'CheckVersionPage', import('../member_page/check_version_page/CheckVersionPage').CheckVersionPageProps>(() => import('./memberPages'), 'CheckVersionPage');
const openMyCard = lazyPage<'MyCardPage', import('../member_page/my_card_page/MyCardPage').MyCardPageProps>(() => import('./memberPages'), 'MyCardPage');
const openShareToFriend = lazyPage(() => import('./memberPages'), 'ShareToFriend');
const openLogin = lazyPage<'LoginPage', LoginPageProps>(() => import('./memberPages'), 'LoginPage');
const openPreLogin = lazyPage<'PreLoginPage', PreLoginPageProps>(() => import('./memberPages'), 'PreLoginPage');
const openRegister = lazyPage<'RegisterPage', import('../member_page/login/RegisterPage').RegisterPageProps>(() => import('./memberPages'), 'RegisterPage');
const openDialCodes = lazyPage<'SelectionList', DialCodeArgs>(() => import('./memberPages'), 'SelectionList');
const openAccountBinding = lazyPage<'AccountBindingPage', AccountBindingPageProps>(() => import('./memberPages'), 'AccountBindingPage');
const openAccountSecurity = lazyPage<'AccountSecurityPage', import('../member_page/account_security/AccountSecurityPage').AccountSecurityPageProps>(() => import('./memberPages'), 'AccountSecurityPage');
const openBindUnbind = lazyPage<'BindUnbindPage', BindUnbindArgs>(() => import('./memberPages'), 'BindUnbindPage');
const openCancellation = lazyPage<'CancelAccountPage', import('../member_page/cancel_account/CancelAccountPage').CancelAccountPageProps>(() => import('./memberPages'), 'CancelAccountPage');
const openPasswordSetting = lazyPage<'PasswordSettingPage', PasswordSettingArgs>(() => import('./memberPages'), 'PasswordSettingPage');
const openForgotPassword = lazyPage<'ForgotPasswordPage', ForgotPasswordArgs>(() => import('./memberPages'), 'ForgotPasswordPage');
const openEditText = lazyPage<'EditUserNamePage', EditTextArgs>(() => import('./memberPages'), 'EditUserNamePage');
const openAccount = lazyPage<'AccountMainPage', AccountArgs>(() => import('./platformPages'), 'AccountMainPage');
const openOstrelAccount = lazyPage<'OstrelAccountMainPage', AccountArgs>(() => import('./platformPages'), 'OstrelAccountMainPage');
const openBlockedList = lazyPage<'AccountsBlockPage', object>(() => import('./platformPages'), 'AccountsBlockPage');
const openOstrelBlockedList = lazyPage<'OstrelAccountsBlockPage', object>(() => import('./platformPages'), 'OstrelAccountsBlockPage');
const openMine = lazyPage<'MinePage', import('../ostrel/mine_page/MinePage').MinePageProps>(() => import('./platformPages'), 'MinePage');
const openAccountInfo = lazyPage<'AccountInfoPage', AccountInfoArgs>(() => import('./platformPages'), 'AccountInfoPage');
const openImagePreview = lazyPage<'ImagePreviewPge', ImagePreviewArgs>(() => import('./platformPages'), 'ImagePreviewPge');
const openPlatformSearch = lazyPage<'OstrelSearchPage', AppIdArgs>(() => import('./platformPages'), 'OstrelSearchPage');
const openUpload = lazyPage<'OstrelUploadPage', object>(() => import('./platformPages'), 'OstrelUploadPage');
const openQrScan = lazyPage<'TeamQRCodeScanPage', QrScanArgs>(() => import('./memberPages'), 'TeamQRCodeScanPage');
const openCast = lazyPage<'VideoShareToTvPage', CastArgs>(() => import('./programmePages'), 'VideoShareToTvPage');
const openMyInfo = lazyPage<'MyInfoPage', import('../member_page/my_info_page/MyInfoPage').MyInfoPageProps>(() => import('./memberPages'), 'MyInfoPage');

/**
 * How the pages that other screens open are reached: one line per page,
 * each loaded on first use with `lazyPage`.
 */
export const pageOpeners = {
  article: (args: ArticlePageArgs) => openArticlePage('default', args),
  ostrelArticle: (args: ArticlePageArgs) => openArticlePage('ostrel', args),
  audioDetail: (args: DetailPageArgs) => (args.fromPush ? NavigatorUtil.pushFadePage(openAudioDetail(args)) : NavigatorUtil.pushPage(openAudioDetail(args))),
  videoDetail: (args: DetailPageArgs) => (args.fromPush ? NavigatorUtil.pushFadePage(openVideoDetail(args)) : NavigatorUtil.pushPage(openVideoDetail(args))),
  notice: () => NavigatorUtil.pushPage(openNotices({ openText: (notice) => pageOpeners.noticeText({ notice }) })),
  /** A notice's own text page. */
  noticeText: (args: NoticeTextArgs) => NavigatorUtil.pushPage(openNoticeText(args)),
  feedbackList: (threads: FeedbackThreads) =>
    NavigatorUtil.pushPage(openFeedbackList({ viewModel: asThreadList(threads), openThread: (thread, viewModel) => pageOpeners.feedbackDetail(thread, viewModel) })),
  feedbackDetail: (thread: FeedBackListModel, threads: FeedbackThreads) => NavigatorUtil.pushPage(openFeedbackThread({ thread, threads: asThreadList(threads) })),
  newFeedbackThreads: (): FeedbackThreads => new FeedbackListViewModel(),
  feedbackForm: () =>
    NavigatorUtil.pushPage(
      openFeedbackForm({
        openThreads: () => {
          // Each tap loads its own first page, then opens its own list.
          const threads = new FeedbackListViewModel();
          threads.setFuture().then(
            () => pageOpeners.feedbackList(threads),
            () => undefined,
          );
        },
      }),
    ),
  checkVersion: (checkOnOpen: boolean) => NavigatorUtil.pushPage(openCheckVersion({ checkOnOpen })),
  /** The sign-in page, in account mode unless told. */
  login: (args: LoginPageArgs): void => NavigatorUtil.pushPage(openLogin({ ...args, neighbours: pageOpeners })),
  /** The sign-in landing page (WeChat, QQ, Apple or on to the sign-in page). */
  preLogin: (args: SignInPageArgs): void => NavigatorUtil.pushPage(openPreLogin({ ...args, neighbours: pageOpeners })),
  register: (args: RegisterPageArgs): void => NavigatorUtil.pushPage(openRegister({ ...args, neighbours: pageOpeners })),
  accountBinding: (args: AccountBindingArgs): void => NavigatorUtil.pushPage(openAccountBinding({ ...args, neighbours: pageOpeners })),
  personalInfo: () => NavigatorUtil.pushPage(openMyInfo({})),
  accountSecurity: () => NavigatorUtil.pushPage(openAccountSecurity({})),
  bindUnbind: (args: BindUnbindArgs) => NavigatorUtil.pushPage(openBindUnbind(args)),
  cancellation: () => NavigatorUtil.pushPage(openCancellation({})),
  passwordSetting: (args: PasswordSettingArgs) => NavigatorUtil.pushPage(openPasswordSetting(args)),
  forgotPassword: (args: ForgotPasswordArgs) => NavigatorUtil.pushPage(openForgotPassword(args)),
  /** The text editor; resolves with the trimmed text, or undefined when the user goes back. */
  editText: (args: EditTextArgs) => NavigatorUtil.pushPageForResult<string>(openEditText(args)),
  /** The dial-code list; resolves with the chosen entry, or undefined when the user goes back. */
  dialCodes: (args: DialCodeArgs = {}) => NavigatorUtil.pushPageForResult<DialCode>(openDialCodes(args)),
  categoryManagement: (args: CategoryManagementArgs) => NavigatorUtil.pushPage(openCategoryManagement(args)),
  search: () => NavigatorUtil.pushPage(openSearch({})),
  playRecords: () => NavigatorUtil.pushPage(openPlayRecords({})),
  cast: (args: CastArgs) => NavigatorUtil.pushPage(openCast(args)),
  /** Fades in, as it is opened from a long press on the programme text. */
  programmeWeb: (args: ProgrammeWebArgs) => NavigatorUtil.pushFadePage(openVideoDetailWeb(args)),
  /** Resolves true once the card is saved, false when left without a QR code, undefined when it never opened. */
  personalCard: () => NavigatorUtil.pushPageForResult<boolean>(openMyCard({})),
  invitation: () => NavigatorUtil.pushPage(openShareToFriend({})),
  recommendedApps: () => NavigatorUtil.pushPage(openRecommendedApps({})),
  /**
   * The favourites page: the platform's twin (follows and favourites) while the platform module is on,
   * whose home opens it; the default one, which the member centre offers only while it is off, otherwise.
   */
  mine: ({ variant = AppConfig.useOstrelModule ? 'ostrel' : 'default', ...args }: AppIdArgs & { variant?: PageVariant }) => NavigatorUtil.pushPage(openMine({ ...args, variant })),
  /** An account's page: the platform's twin unless `variant` says 'default'. */
  account: ({ variant = 'ostrel', ...args }: AccountArgs) => NavigatorUtil.pushPage(variant === 'default' ? openAccount(args) : openOstrelAccount(args)),
  accountInfo: ({ variant = 'ostrel', ...args }: AccountInfoArgs) => NavigatorUtil.pushPage(openAccountInfo({ ...args, variant })),
  imagePreview: (args: ImagePreviewArgs) => NavigatorUtil.pushPage(openImagePreview(args)),
  /** The blocked list: the platform's blocked authors unless `variant` says 'default' (blocked articles). */
  blockedAccounts: ({ variant = 'ostrel' }: BlockedListArgs = {}) => NavigatorUtil.pushPage(variant === 'default' ? openBlockedList({}) : openOstrelBlockedList({})),
  platformSearch: (args: AppIdArgs) => NavigatorUtil.pushPage(openPlatformSearch(args)),
  upload: () => NavigatorUtil.pushPage(openUpload({})),
  qrScan: (args: QrScanArgs) => NavigatorUtil.pushPage(openQrScan(args)),
};

export type PageOpeners = typeof pageOpeners;
export type PageKey = keyof PageOpeners;

export function isPageKey(key: string): key is PageKey {
  return Object.prototype.hasOwnProperty.call(pageOpeners, key);
}

/**
 * Opens a page by its key where the key arrives as text. An unknown key is a
 * programming error: it throws at once in development; a release build shows
 * nothing and logs the key.
 */
export function openPage<K extends PageKey>(key: K, ...args: Parameters<PageOpeners[K]>): ReturnType<PageOpeners[K]>;
export function openPage(key: string, ...args: unknown[]): unknown;
export function openPage(key: string, ...args: unknown[]): unknown {
  if (!isPageKey(key)) {
    if (__DEV__) throw new Error(`no page opener "${key}"`);
    console.warn(`no page opener "${key}": nothing opened`);
    return undefined;
  }
  return (pageOpeners[key] as (...a: unknown[]) => unknown)(...args);
}

/** The shared widgets' sign-in routing (`setSignInOpener(openSignInTarget)` at the app root). */
export function openSignInTarget(target: SignInTarget): void {
  const args = { isPop: target.isPop, popCount: target.popCount };
  if (target.page === 'PreLoginPage') pageOpeners.preLogin(args);
  else pageOpeners.login(args);
}
