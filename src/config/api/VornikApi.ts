/*
 * Gives the app its endpoint addresses as static members of one class. Most are getters that hand
 * `fixed` their own name and a small builder; the builder runs at the first read, and the map
 * inside `lazyUrls` answers from then on. The host in front comes from the writable HOST, from
 * AppConfig or from BuildValues, so whichever a field uses must be set before that field is first
 * read. Addresses that have to follow a later host change are plain path constants instead, joined
 * to a host at the time of the request.
 */
import { AppConfig } from '../common/AppConfig';
import { BuildValues } from '../common/BuildValues';
import { lazyUrls } from './lazyUrls';

/**
 * One map serves the whole class with the field name as key, so two getters must not pass the same
 * name: the one read second would get the other's URL. Both functions close over the map and use
 * no `this`, so they work when taken out of the returned object.
 */
const { fixed, reset } = lazyUrls();

/**
 * Endpoints of the main API. A field built from HOST takes the host of the
 * moment of its first read and keeps it for the run: read before any host is
 * known it is a bare path (the interceptor then supplies the host at each
 * request); read later it is a full URL that later host changes do not reach.
 */
export class VornikApi {
  /**
   * The class has only static members; the private constructor makes the type checker refuse `new
   * VornikApi()` and subclasses.
   */
  private constructor() {}

  /** Current base URL of the main API; set by the interceptor, the fail-over and host discovery. */
  static HOST = '';
  /**
   * A path fragment with its own leading slash and no trailing one, set between two parts of a
   * path: `/user` + `/v2` + `/put/qr` gives `/user/v2/put/qr`. Only the card and share getters use
   * it. The account and login paths spell `/v2` out, so a new value here does not move them.
   */
  static readonly version = '/v2';

  /**
   * Undefined means that no payment host has been read or set yet.
   */
  private static payHost: string | undefined;
  /** Base URL of the payment service: the configured one until the shell sets the donation host. */
  static get HOST_PAY(): string {
    VornikApi.payHost ??= AppConfig.HOST_PAY;
    return VornikApi.payHost;
  }
  static set HOST_PAY(value: string) {
    // Takes effect at once, before or after the first read, because this host does not go through
    // `fixed`.
    VornikApi.payHost = value;
  }

  static get CHECK_API_AVALIABLE(): string {
    return fixed('CHECK_API_AVALIABLE', () => `${VornikApi.HOST}/system/get/checkService`);
  }
  static get GET_SINGLE_VIDEO_DETAIL_NEW(): string {
    return fixed('GET_SINGLE_VIDEO_DETAIL_NEW', () => `${VornikApi.HOST}/home/list/get/video`);
  }
  static get GET_SINGLE_VIDEO_PATH(): string {
    return fixed('GET_SINGLE_VIDEO_PATH', () => `${VornikApi.HOST}/system/home/find/bodyPath`);
  }
  static get GET_VIDEO_SERISES_COUNT(): string {
    return fixed('GET_VIDEO_SERISES_COUNT', () => `${VornikApi.HOST}/system/home/series/get/count`);
  }
  static get GET_VIDEO_SERISES_LIST(): string {
    return fixed('GET_VIDEO_SERISES_LIST', () => `${VornikApi.HOST}/system/home/series/find/items`);
  }
  static get GET_SINGLE_AUDIO_DETAIL_NEW(): string {
    return fixed('GET_SINGLE_AUDIO_DETAIL_NEW', () => `${VornikApi.HOST}/home/list/get/audio`);
  }
  static get GET_ARTICLE_DETAIL_NEW(): string {
    return fixed('GET_ARTICLE_DETAIL_NEW', () => `${VornikApi.HOST}/home/list/get/articles`);
  }
  static get SUBMIT_PAYMENT_INFO_TO_TARNEL(): string {
    // Although it concerns payment, this address is on the main API host and not on HOST_PAY;
    // ORDER_PAY_CHECK is too.
    return fixed('SUBMIT_PAYMENT_INFO_TO_TARNEL', () => `${VornikApi.HOST}/front/user/app/post/payInfo`);
  }

  // Paths on the payment host; callers put VornikApi.HOST_PAY in front.
  static readonly GET_PAYMENT_ENTRANCE = '/app/get/dentrance';
  /**
   * Being a constant without a host, it stays valid when HOST_PAY is replaced: the next request
   * simply joins it to the new host.
   */
  static readonly SUBMIT_WECHAT_PAYMENT_INFO = '/app/paymet/pay/wechat';
  static readonly GET_MORE_ACTION_LINKS = '/app/find/delinks';
  static get WECHAT_ACCESS_TOKEN(): string {
    // The base comes from the build values, so changes of HOST do not touch it. It must not end in
    // a slash, because the path brings its own.
    return fixed('WECHAT_ACCESS_TOKEN', () => `${BuildValues.weChatApiBase}/sns/oauth2/access_token`);
  }
  static get MODIFY_USER_INFO(): string {
    return fixed('MODIFY_USER_INFO', () => `${VornikApi.HOST}/user/put/userInfo`);
  }
  static get MODIFY_USER_PWD(): string {
    return fixed('MODIFY_USER_PWD', () => `${VornikApi.HOST}/user/put/pwd`);
  }
  static get FIND_PASSWORD(): string {
    return fixed('FIND_PASSWORD', () => `${VornikApi.HOST}/user/post/retrievePwd`);
  }
  /** Always a full URL: built from the configured API host, not from HOST. */
  static get SEND_PHONE_CODE(): string {
    // `isDebug` is a constant false in AppConfig, so the host taken is `AppConfig.apiHost`. That
    // one is run-time state which starts empty and may be replaced, so the value it has at the
    // first read is the one this URL keeps.
    return fixed('SEND_PHONE_CODE', () => `${AppConfig.isDebug ? AppConfig.apiHostTest : AppConfig.apiHost}/system/post/send/phoneCode`);
  }
  static get CHECK_USER_TOKEN(): string {
    return fixed('CHECK_USER_TOKEN', () => `${VornikApi.HOST}/user/check/token`);
  }
  static get GET_FEEDBACK_TYPE(): string {
    return fixed('GET_FEEDBACK_TYPE', () => `${VornikApi.HOST}/feedback/find/type`);
  }
  static get SUBMIT_FEEDBACK(): string {
    return fixed('SUBMIT_FEEDBACK', () => `${VornikApi.HOST}/feedback/post`);
  }
  static get GET_FEEDBACK_LIST(): string {
    return fixed('GET_FEEDBACK_LIST', () => `${VornikApi.HOST}/feedback/find`);
  }
  static get CHECK_FEEDBACK_UNREAD(): string {
    return fixed('CHECK_FEEDBACK_UNREAD', () => `${VornikApi.HOST}/feedback/checkUnread`);
  }
  static get SET_FEEDBACK_TO_READ(): string {
    return fixed('SET_FEEDBACK_TO_READ', () => `${VornikApi.HOST}/feedback/read`);
  }
  static get REPLY_FEEDBACK(): string {
    return fixed('REPLY_FEEDBACK', () => `${VornikApi.HOST}/feedback/put`);
  }
  static get GET_NOTICE_LIST(): string {
    return fixed('GET_NOTICE_LIST', () => `${VornikApi.HOST}/system/find/notice`);
  }
  static get GET_HOT_SEARCH_KEYWORDS(): string {
    return fixed('GET_HOT_SEARCH_KEYWORDS', () => `${VornikApi.HOST}/system/get/searchList`);
  }
  static get HOME_PAGE_SEARCH(): string {
    return fixed('HOME_PAGE_SEARCH', () => `${VornikApi.HOST}/home/find/list/search`);
  }
  static get GET_NEW_VERSION(): string {
    return fixed('GET_NEW_VERSION', () => `${VornikApi.HOST}/system/get/newversion`);
  }
  static get GET_SHARE_URL(): string {
    return fixed('GET_SHARE_URL', () => `${VornikApi.HOST}/system/get/downloadUrl`);
  }
  static get GET_MY_FAV(): string {
    return fixed('GET_MY_FAV', () => `${VornikApi.HOST}/user/find/list/favorite`);
  }
  static get ADD_TO_MY_FAV(): string {
    return fixed('ADD_TO_MY_FAV', () => `${VornikApi.HOST}/user/post/list/favorite`);
  }
  static get REMOVE_FROM_MY_FAV(): string {
    return fixed('REMOVE_FROM_MY_FAV', () => `${VornikApi.HOST}/user/delete/list/favorite`);
  }
  static get GET_ALIYUN_OSS_CONFIG(): string {
    return fixed('GET_ALIYUN_OSS_CONFIG', () => `${VornikApi.HOST}/system/get/aliyunOss`);
  }
  static get GET_MY_CARD(): string {
    // `version` falls inside the path here, after `/system/home`, while the `/user` getters below
    // have it right after `/user`. The result is `/system/home/v2/share/get/userQr` behind the
    // host.
    return fixed('GET_MY_CARD', () => `${VornikApi.HOST}/system/home${VornikApi.version}/share/get/userQr`);
  }
  static get EDIT_MY_CARD(): string {
    return fixed('EDIT_MY_CARD', () => `${VornikApi.HOST}/user${VornikApi.version}/put/qr`);
  }
  static get GET_SHARE_COUNT(): string {
    return fixed('GET_SHARE_COUNT', () => `${VornikApi.HOST}/user${VornikApi.version}/get/share/content/count`);
  }
  static get GET_SHARE_COUNT_LIST(): string {
    return fixed('GET_SHARE_COUNT_LIST', () => `${VornikApi.HOST}/user${VornikApi.version}/share/content/find/list`);
  }
  static get GET_SHARE_COUNT_NUM(): string {
    return fixed('GET_SHARE_COUNT_NUM', () => `${VornikApi.HOST}/user${VornikApi.version}/share/content/get/count`);
  }
  static get PUT_SHARE_COUNT(): string {
    return fixed('PUT_SHARE_COUNT', () => `${VornikApi.HOST}/user${VornikApi.version}/share/content/put/share`);
  }
  static get GET_SHARE_HOST(): string {
    return fixed('GET_SHARE_HOST', () => `${VornikApi.HOST}/system/home${VornikApi.version}/get/share/host`);
  }

  // Always paths: the interceptor puts the current API host in front at each request.
  static readonly GET_FIRST_CATEGORY = '/system/home/find/agroups';
  /**
   * Does not pass through `fixed`, so reading it early or late gives the same text and no host
   * gets stuck to it.
   */
  static readonly GET_SECOND_CATEGORY = '/system/home/find/bgroups';
  static readonly GET_CATEGORY_DATA_BY_ID = '/system/home/find/groups/items';
  static get ORDER_PAY_CHECK(): string {
    return fixed('ORDER_PAY_CHECK', () => `${VornikApi.HOST}/orders/add/post/pay`);
  }
  static get appLoginOstrel(): string {
    return fixed('appLoginOstrel', () => `${VornikApi.HOST}/user/v2/post/ostrel/login`);
  }
  static get contentUploadUrl(): string {
    return fixed('contentUploadUrl', () => `${VornikApi.HOST}/system/get/uploadUrl`);
  }
  static get apply_wechat_share_link(): string {
    // Reads `AppConfig.HOST_PAY` directly, not the HOST_PAY of this class, so a host set through
    // that setter does not appear in this URL.
    return fixed('apply_wechat_share_link', () => `${AppConfig.HOST_PAY}/app/paymet/pay/get/wxmini/link`);
  }
  static get account_cancel_status(): string {
    // The three account_cancel addresses differ only in the word `get`, `post` or `put` inside the
    // path. That word is part of the address; nothing here chooses the HTTP method of the request.
    return fixed('account_cancel_status', () => `${VornikApi.HOST}/user/v2/get/account/destroy`);
  }
  static get account_cancel_apply(): string {
    return fixed('account_cancel_apply', () => `${VornikApi.HOST}/user/v2/post/account/destroy`);
  }
  static get account_cancel_withdraw(): string {
    return fixed('account_cancel_withdraw', () => `${VornikApi.HOST}/user/v2/put/account/destroy`);
  }
  static get apple_auth_token(): string {
    // This and the revoke address share a base but are kept under separate names, each from its
    // own first read. The base has to be final before either is read, or the two could end up on
    // different hosts.
    return fixed('apple_auth_token', () => `${BuildValues.appleAuthBase}/auth/token`);
  }
  static get apple_auth_revoke(): string {
    return fixed('apple_auth_revoke', () => `${BuildValues.appleAuthBase}/auth/revoke`);
  }
  static get register(): string {
    return fixed('register', () => `${VornikApi.HOST}/user/v2/post/register`);
  }
  static get login(): string {
    return fixed('login', () => `${VornikApi.HOST}/user/v2/post/login`);
  }
  static get loginByPhone(): string {
    // The phone and email variants lie under `/post/register`, not under `/post/login` as the
    // getter names might suggest.
    return fixed('loginByPhone', () => `${VornikApi.HOST}/user/v2/post/register/phone`);
  }
  static get loginByEmail(): string {
    return fixed('loginByEmail', () => `${VornikApi.HOST}/user/v2/post/register/email`);
  }
  static get sendEmailCode(): string {
    return fixed('sendEmailCode', () => `${VornikApi.HOST}/system/get/send/emailCode`);
  }
  static get thirdLogin(): string {
    return fixed('thirdLogin', () => `${VornikApi.HOST}/user/v2/post/login/third`);
  }
  static get thirdBinding(): string {
    return fixed('thirdBinding', () => `${VornikApi.HOST}/user/v2/post/bind/third`);
  }
  static get thirdUnbinding(): string {
    return fixed('thirdUnbinding', () => `${VornikApi.HOST}/user/v2/post/unbind/third`);
  }
  static get bindingAccount(): string {
    return fixed('bindingAccount', () => `${VornikApi.HOST}/user/v2/post/bind/account`);
  }
  static get bindingPhone(): string {
    return fixed('bindingPhone', () => `${VornikApi.HOST}/user/v2/post/bind/phone`);
  }
  static get bindingEmail(): string {
    return fixed('bindingEmail', () => `${VornikApi.HOST}/user/v2/post/bind/email`);
  }
  static get unbindingAccount(): string {
    return fixed('unbindingAccount', () => `${VornikApi.HOST}/user/v2/post/unbind/account`);
  }
  static get unbindingPhone(): string {
    return fixed('unbindingPhone', () => `${VornikApi.HOST}/user/v2/post/unbind/phone`);
  }
  static get unbindingEmail(): string {
    return fixed('unbindingEmail', () => `${VornikApi.HOST}/user/v2/post/unbind/email`);
  }
  static get accountSecurity(): string {
    return fixed('accountSecurity', () => `${VornikApi.HOST}/user/v2/get/user/account`);
  }
  static get resetPasswordByEmail(): string {
    return fixed('resetPasswordByEmail', () => `${VornikApi.HOST}/user/v2/post/retrieve/pwd/email`);
  }
  /**
   * A getter in spite of its verb: reading it returns a string and sends nothing. The same holds
   * for `logout`, `hostReset` and `setPushNotificationSet`.
   */
  static get getUserInfo(): string {
    return fixed('getUserInfo', () => `${VornikApi.HOST}/user/v2/get/user/infos`);
  }
  static get logout(): string {
    return fixed('logout', () => `${VornikApi.HOST}/user/v2/post/logout`);
  }
  static get hostReset(): string {
    return fixed('hostReset', () => `${VornikApi.HOST}/system/get/host/reset`);
  }
  static get getPushNotificationSet(): string {
    return fixed('getPushNotificationSet', () => `${VornikApi.HOST}/user/push/message/get/settings`);
  }
  static get setPushNotificationSet(): string {
    return fixed('setPushNotificationSet', () => `${VornikApi.HOST}/user/push/message/put/settings`);
  }
  static get getHostDonate(): string {
    return fixed('getHostDonate', () => `${VornikApi.HOST}/system/get/host/donate`);
  }
}

/** Test hook: forget every built field, HOST and HOST_PAY. */
export function resetVornikApiForTests(): void {
  // Clearing HOST alone would not be enough, since fields already built would go on answering with
  // the old host.
  reset();
  VornikApi.HOST = '';
  // The cast gets past `private`, and the field is written directly because the setter accepts
  // only a string. Undefined makes the next read of HOST_PAY take the configured value again.
  (VornikApi as unknown as { payHost: string | undefined }).payHost = undefined;
}
