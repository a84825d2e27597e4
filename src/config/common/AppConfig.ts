import type { MyAudioPlayerHandler } from '../../service/MyAudioHandler';
import type { NewVideoListModel, qrsModel, SecondCategoryModel, UserInfoModel } from '../protocol';
import { region } from '../../base/region';

/**
 * The one process-wide holder of build values and run-time state.
 *
 * Build values are assigned once by the entry package's `initAppConfig`
 * before any request, page or SDK call. Run-time state is written by the
 * start-up, the session code and the pages; nothing here notifies, so pages
 * that show a value re-read it when they rebuild. Lists and maps are shared
 * mutable objects: writers change them in place.
 *
 * Everything in here ends up in the app bundle and is public to anyone who
 * unpacks it; secret build values come from build settings, never from source.
 */

let customHeightValue: number | undefined;

export class AppConfig {
  private constructor() {}

  // ---- build values (set by initAppConfig) ----
  static appName: string;
  static versionCode: number;
  static homePageAppBarBg = false;
  static useOstrelModule = false;
  static firebaseIosAppId: string;
  static firebaseIosApiKey: string;
  static firebaseIosProjectId: string;
  static firebaseIosMessagingSenderId: string;
  static firebaseIosBundleId: string;
  static firebaseIosClientId: string;
  static firebaseAndroidClientId: string;
  static firebaseIosDatabaseURL: string;
  static firebaseIosStorageBucket: string;
  static buglyAndroidAppId: string;
  static buglyIOSAppId: string;
  static mobPushAppKey: string;
  static mobPushAppSecret: string;
  static universalLink: string;
  static weChatAppId: string;
  static weChatSecret: string;
  static qqAppId: string;
  static apiHost: string;
  static apiHost2: string;
  static ostrelApiHost: string;
  static ostrelApiHostTest: string;
  static apiHostTest: string;
  static privacyPolicyUrl: string;
  static userPolicyUrl: string;
  static donateAndroidId: string;
  static donateAndroidSecret: string;
  static donateIosId: string;
  static donateIosSecret: string;
  static ossAppRootFolder: string;
  static appid: string;
  static recomendAppid: string;
  static mainColor: number;
  static transparentValue: number;
  static HOST_PAY: string;
  static shareToFriendSlogan: string;
  static timelineSlogan: string;
  static weChatFriendSlogan: string;
  static weChatDescriptionSlogan: string;
  static webviewUserAgent: string;
  static appleSignInClientId: string;
  static appleSignInClientToken: string;

  // ---- constants ----
  static readonly isDebug: boolean = false;
  static readonly needThirdPartLogin: boolean = true;
  static readonly needDonateDialog: boolean = true;
  static readonly spIsoUrlHost: string = 'spIsoUrlHost';

  // ---- run-time state ----
  static packageName = '';
  static version = '';
  static audioHandler: MyAudioPlayerHandler | undefined;
  static appShareUrlHost = '';
  static appShareUrl = '';
  static isLogin = false;
  static hasNetwork = true;
  static isWechatInstalled = false;
  static hasNewNotices = false;
  static userInfoModel: UserInfoModel | undefined;
  static myCardList: qrsModel[] = [];
  static myCardIcon = '';
  static myCardName = '';
  static wxOpenid = '';
  static orderVideoList: { video: NewVideoListModel; tag: unknown }[] = [];
  static ALLVideoList: { dataList: NewVideoListModel[] }[] = [];
  static favCid: string[] = [];
  static favIds: number[] = [];
  static videoTypeList: unknown[] = [];
  static secondListMap: Map<number, SecondCategoryModel[]> = new Map();
  static uuId = '';
  static readedNoticeIds: number[] = [];
  static appBooted = false;
  static isSamsungPhone = false;
  static donateAppid = '';
  static donateApptoken = '';
  /** Customer-service contacts under the feedback form: a QQ group number and a WeChat id (build values). */
  static feedbackQqGroup = '';
  static feedbackWeChatId = '';
  /** Outside mode; kept with the preferences store, which keys region settings by it. */
  static get isOutside(): boolean {
    return region.isOutside;
  }
  static set isOutside(value: boolean) {
    region.isOutside = value;
  }
  static ostrelUserFollowIds: string[] = [];
  static ostrelUserBlockIds: string[] = [];
  static ostrelUserBlockAccounts: Record<string, unknown>[] = [];
  static ostrelShowRecommend = true;
  static nickname = '';
  static icon = '';

  /**
   * Line height of the small tag chips on Android. Fixed at its first read:
   * a Samsung answer that arrives later does not change it.
   */
  static get customHeight(): number {
    if (customHeightValue === undefined) {
      customHeightValue = AppConfig.isSamsungPhone ? 1.0 : 1.2;
    }
    return customHeightValue;
  }
}

/** Test hook: forget the lazily fixed values. */
export function resetAppConfigLazies(): void {
  customHeightValue = undefined;
}
