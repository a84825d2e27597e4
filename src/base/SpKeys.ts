/**
 * Every key the app keeps in the preferences store, defined once.
 * Value kinds: bool, int (ms for times), text (JSON text for records),
 * textList (lists of numbers are stored as their decimal texts).
 */
export const SpKeys = {
  // session and accounts platform
  isLogin: 'isLogin', // bool, absent = false
  userInfo: 'userInfo', // text: JSON of the user record
  ostrelUserInfo: 'OstrelUserInfo', // text: JSON of the platform identity; "" after sign-out
  ostrelUserFollowIds: 'OstrelUserFollowIds', // textList
  ostrelUserBlockIds: 'OstrelUserBlockIds', // textList
  ostrelUserBlockAccounts: 'OstrelUserBlockAccounts', // text: JSON list
  ostrelShowRecommend: 'OstrelShowRecommend', // bool, absent = true
  readedNoticeIds: 'readedNoticeIds', // textList of decimal ids
  isOutside: 'isOutside', // bool, absent = true; never written by the app

  // start of use, prompts and pop-ups
  watchedDateList: 'watchedDateList', // textList "yyyy-MM-dd", oldest first
  firstInstalled: 'firstInstalled', // bool, absent = first start
  pushDialogNotShowIn7DaysStartTime: 'PushDialogNotShowIn7DaysStartTime', // int ms
  setNotificationDialog: 'setNotificationDialog', // int ms
  notShowIn7DaysStartTime: 'notShowIn7DaysStartTime', // int ms
  openDonateTime: 'openDonateTime', // int ms
  checkServiceDate: 'checkServiceDate', // int ms
  checkRefreshDate: 'checkRefreshDate', // int ms
  hasNewNotices: 'hasNewNotices', // bool, region
  unpaidOrderId: 'unpaidOrderId', // text, region
  vipetime: 'vipetime', // as received

  // catalogue, search and play records
  recentSearchList: 'recentSearchList', // textList
  customFirstCategoryListSwitchMap: 'customFirstCategoryListSwitchMap', // text: JSON object, region
  customPosterListSwitchMap: 'customPosterListSwitchMap', // text: JSON object, region
  watchRecordListMap: 'watchRecordListMap', // text: JSON list of play records, region
  firstCategoryList: 'firstCategoryList', // text: JSON list, region
  hotKeyWordsList: 'hotKeyWordsList',
  feedBackTypeList: 'feedBackTypeList',
  noticeList: 'noticeList',
  versionFirstCategoryList: 'versionFirstCategoryList', // int, region
  versionHotKeyWordsList: 'versionHotKeyWordsList',
  versionFeedBackTypeList: 'versionFeedBackTypeList',
  versionNoticeList: 'versionNoticeList',

  // hosts
  andUrlHost: 'andUrlHost', // text: main API host in use (Android)
  spIsoUrlHost: 'spIsoUrlHost', // text: main API host in use (iOS)
  ostrelUrlHost: 'ostrelUrlHost', // text
  bakHost1: 'BAK_HOST1', // text URL
  bakHost2: 'BAK_HOST2',
  bakHost3: 'BAK_HOST3',
  getServerSiteRocordTime: 'getServerSiteRocordTime', // int ms
  blockTime: 'blockTime', // int ms
  newApiHost: 'NewApiHost', // text

  // device
  installId: 'installId', // text: random id made once, used when the platform gives none
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Keys that get the "Outside" suffix while `AppConfig.isOutside` is set. */
export const REGION_KEYS: ReadonlySet<string> = new Set([
  SpKeys.watchRecordListMap,
  SpKeys.customFirstCategoryListSwitchMap,
  SpKeys.customPosterListSwitchMap,
  SpKeys.firstCategoryList,
  SpKeys.hotKeyWordsList,
  SpKeys.feedBackTypeList,
  SpKeys.noticeList,
  SpKeys.versionFirstCategoryList,
  SpKeys.versionHotKeyWordsList,
  SpKeys.versionFeedBackTypeList,
  SpKeys.versionNoticeList,
  SpKeys.hasNewNotices,
  SpKeys.unpaidOrderId,
]);

/** Keys whose values carry tokens: kept in the secure store on a device. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([SpKeys.userInfo, SpKeys.ostrelUserInfo]);

/**
 * Scroll position of an article. Prefixed so that an article id from the
 * server can never land on one of the app's own keys.
 */
export function articleScrollKey(articleId: number | string): string {
  return `articleScroll_${articleId}`;
}
