import type { MyAudioPlayerHandler } from '@/service/MyAudioHandler';
import type { NewVideoListModel, qrsModel, SecondCategoryModel, UserInfoModel } from '../protocol';
import { region } from '@/base/region';
import { nextSession } from '@/base/loadGate';

/**
 * The one process-wide holder of build values and run-time state.
 *
 * Build values are plain fields, assigned once by the entry package's
 * `initAppConfig` before any request, page or SDK call, and frozen when the
 * start-up has run (`freezeBuildValues`).
 *
 * Run-time state (the session, the user's lists, flags the start-up learns)
 * is read and written like fields, but lives in one store: every write that
 * changes a value tells the subscribers, so a component that draws it reads it
 * through `useAppConfig(select)` and redraws by itself. Lists are replaced,
 * not changed in place: a write of a new array is what tells the readers
 * (the caches `orderVideoList`, `ALLVideoList`, `videoTypeList` and
 * `secondListMap` are filled in place and drawn by nobody). In every build
 * the user record and the lists are held read-only as they are stored, so an
 * in-place write throws where it is made instead of going unseen.
 *
 * A change of signed-in user (sign-in, sign-out, another user) moves the
 * session counter of `loadGate`, which tells loads started before it that
 * they are stale.
 *
 * Everything in here ends up in the app bundle and is public to anyone who
 * unpacks it; secret build values come from build settings, never from source.
 */

type RunState = {
  /** The main API host: the build's, until host discovery picks another. */
  apiHost: string;
  packageName: string;
  version: string;
  audioHandler: MyAudioPlayerHandler | undefined;
  appShareUrlHost: string;
  appShareUrl: string;
  isLogin: boolean;
  hasNetwork: boolean;
  isWechatInstalled: boolean;
  hasNewNotices: boolean;
  userInfoModel: UserInfoModel | undefined;
  myCardList: qrsModel[];
  myCardIcon: string;
  myCardName: string;
  wxOpenid: string;
  orderVideoList: { video: NewVideoListModel; tag: unknown }[];
  ALLVideoList: { dataList: NewVideoListModel[] }[];
  favCid: string[];
  favIds: number[];
  videoTypeList: unknown[];
  secondListMap: Map<number, SecondCategoryModel[]>;
  uuId: string;
  readedNoticeIds: number[];
  appBooted: boolean;
  isSamsungPhone: boolean;
  donateAppid: string;
  donateApptoken: string;
  feedbackQqGroup: string;
  feedbackWeChatId: string;
  ostrelUserFollowIds: string[];
  ostrelUserBlockIds: string[];
  ostrelUserBlockAccounts: Record<string, unknown>[];
  ostrelShowRecommend: boolean;
  nickname: string;
  icon: string;
};

function initialRunState(): RunState {
  return {
    apiHost: '',
    packageName: '',
    version: '',
    audioHandler: undefined,
    appShareUrlHost: '',
    appShareUrl: '',
    isLogin: false,
    hasNetwork: true,
    isWechatInstalled: false,
    hasNewNotices: false,
    userInfoModel: undefined,
    myCardList: [],
    myCardIcon: '',
    myCardName: '',
    wxOpenid: '',
    orderVideoList: [],
    ALLVideoList: [],
    favCid: [],
    favIds: [],
    videoTypeList: [],
    secondListMap: new Map(),
    uuId: '',
    readedNoticeIds: [],
    appBooted: false,
    isSamsungPhone: false,
    donateAppid: '',
    donateApptoken: '',
    feedbackQqGroup: '',
    feedbackWeChatId: '',
    ostrelUserFollowIds: [],
    ostrelUserBlockIds: [],
    ostrelUserBlockAccounts: [],
    ostrelShowRecommend: true,
    nickname: '',
    icon: '',
  };
}

let run: RunState = initialRunState();
const listeners = new Set<() => void>();
let customHeightValue: number | undefined;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

// Filled in place by their writers and drawn by nobody; the audio handler is a live object.
const UNFROZEN: ReadonlySet<keyof RunState> = new Set(['orderVideoList', 'ALLVideoList', 'videoTypeList', 'secondListMap', 'audioHandler']);

/**
 * Refuses every write, in strict and in sloppy code alike (a frozen object
 * alone drops a field write silently in sloppy code, which is how Babel
 * compiles the app's modules).
 */
const refuseWrites: ProxyHandler<object> = {
  set: (_target, field) => refused(field),
  defineProperty: (_target, field) => refused(field),
  deleteProperty: (_target, field) => refused(field),
  setPrototypeOf: () => refused('prototype'),
};

function refused(field: string | symbol): never {
  throw new TypeError(`AppConfig holds this read-only: a write of "${String(field)}" in place is refused; store a changed copy instead (changeUser)`);
}

// The read-only view of each object stored, so storing the same object again is no change.
const views = new WeakMap<object, object>();

/**
 * What the store holds of a record or a list: frozen, behind a proxy that
 * throws on any write, in every build. A list is held as a copy whose
 * records are such views too.
 */
function readOnly<V>(value: V): V {
  if (value === null || typeof value !== 'object') return value;
  const known = views.get(value);
  if (known) return known as V;
  const target: object = Array.isArray(value) ? value.map((item: unknown) => readOnly(item)) : value;
  Object.freeze(value);
  const view = new Proxy(Object.freeze(target), refuseWrites);
  views.set(value, view);
  views.set(view, view);
  return view as V;
}

function frozen<V>(key: keyof RunState, value: V): V {
  return UNFROZEN.has(key) ? value : readOnly(value);
}

function frozenState(state: RunState): RunState {
  const held = { ...state };
  for (const key of Object.keys(held) as (keyof RunState)[]) (held as Record<keyof RunState, unknown>)[key] = frozen(key, held[key]);
  return held;
}

run = frozenState(run);

// Signed out is one session whatever record is held; signed in, the session is the user's.
const sessionOf = (state: RunState): string | null => (state.isLogin ? (state.userInfoModel?.userId ?? '') : null);

function write<K extends keyof RunState>(key: K, value: RunState[K]): void {
  const held = frozen(key, value);
  if (Object.is(run[key], held)) return;
  const before = sessionOf(run);
  run = { ...run, [key]: held };
  if (sessionOf(run) !== before) nextSession();
  changed();
}

/** Calls `listener` after every change of run-time state; returns the unsubscribe. */
export function subscribeAppConfig(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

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

  // ---- run-time state: read and written like fields, each write tells the subscribers ----
  static get apiHost(): RunState['apiHost'] {
    return run.apiHost;
  }
  static set apiHost(value: RunState['apiHost']) {
    write('apiHost', value);
  }
  static get packageName(): RunState['packageName'] {
    return run.packageName;
  }
  static set packageName(value: RunState['packageName']) {
    write('packageName', value);
  }
  static get version(): RunState['version'] {
    return run.version;
  }
  static set version(value: RunState['version']) {
    write('version', value);
  }
  static get audioHandler(): RunState['audioHandler'] {
    return run.audioHandler;
  }
  static set audioHandler(value: RunState['audioHandler']) {
    write('audioHandler', value);
  }
  static get appShareUrlHost(): RunState['appShareUrlHost'] {
    return run.appShareUrlHost;
  }
  static set appShareUrlHost(value: RunState['appShareUrlHost']) {
    write('appShareUrlHost', value);
  }
  static get appShareUrl(): RunState['appShareUrl'] {
    return run.appShareUrl;
  }
  static set appShareUrl(value: RunState['appShareUrl']) {
    write('appShareUrl', value);
  }
  static get isLogin(): RunState['isLogin'] {
    return run.isLogin;
  }
  static set isLogin(value: RunState['isLogin']) {
    write('isLogin', value);
  }
  static get hasNetwork(): RunState['hasNetwork'] {
    return run.hasNetwork;
  }
  static set hasNetwork(value: RunState['hasNetwork']) {
    write('hasNetwork', value);
  }
  static get isWechatInstalled(): RunState['isWechatInstalled'] {
    return run.isWechatInstalled;
  }
  static set isWechatInstalled(value: RunState['isWechatInstalled']) {
    write('isWechatInstalled', value);
  }
  static get hasNewNotices(): RunState['hasNewNotices'] {
    return run.hasNewNotices;
  }
  static set hasNewNotices(value: RunState['hasNewNotices']) {
    write('hasNewNotices', value);
  }
  static get userInfoModel(): RunState['userInfoModel'] {
    return run.userInfoModel;
  }
  static set userInfoModel(value: RunState['userInfoModel']) {
    write('userInfoModel', value);
  }
  static get myCardList(): RunState['myCardList'] {
    return run.myCardList;
  }
  static set myCardList(value: RunState['myCardList']) {
    write('myCardList', value);
  }
  static get myCardIcon(): RunState['myCardIcon'] {
    return run.myCardIcon;
  }
  static set myCardIcon(value: RunState['myCardIcon']) {
    write('myCardIcon', value);
  }
  static get myCardName(): RunState['myCardName'] {
    return run.myCardName;
  }
  static set myCardName(value: RunState['myCardName']) {
    write('myCardName', value);
  }
  static get wxOpenid(): RunState['wxOpenid'] {
    return run.wxOpenid;
  }
  static set wxOpenid(value: RunState['wxOpenid']) {
    write('wxOpenid', value);
  }
  static get orderVideoList(): RunState['orderVideoList'] {
    return run.orderVideoList;
  }
  static set orderVideoList(value: RunState['orderVideoList']) {
    write('orderVideoList', value);
  }
  static get ALLVideoList(): RunState['ALLVideoList'] {
    return run.ALLVideoList;
  }
  static set ALLVideoList(value: RunState['ALLVideoList']) {
    write('ALLVideoList', value);
  }
  static get favCid(): RunState['favCid'] {
    return run.favCid;
  }
  static set favCid(value: RunState['favCid']) {
    write('favCid', value);
  }
  static get favIds(): RunState['favIds'] {
    return run.favIds;
  }
  static set favIds(value: RunState['favIds']) {
    write('favIds', value);
  }
  static get videoTypeList(): RunState['videoTypeList'] {
    return run.videoTypeList;
  }
  static set videoTypeList(value: RunState['videoTypeList']) {
    write('videoTypeList', value);
  }
  static get secondListMap(): RunState['secondListMap'] {
    return run.secondListMap;
  }
  static set secondListMap(value: RunState['secondListMap']) {
    write('secondListMap', value);
  }
  static get uuId(): RunState['uuId'] {
    return run.uuId;
  }
  static set uuId(value: RunState['uuId']) {
    write('uuId', value);
  }
  static get readedNoticeIds(): RunState['readedNoticeIds'] {
    return run.readedNoticeIds;
  }
  static set readedNoticeIds(value: RunState['readedNoticeIds']) {
    write('readedNoticeIds', value);
  }
  static get appBooted(): RunState['appBooted'] {
    return run.appBooted;
  }
  static set appBooted(value: RunState['appBooted']) {
    write('appBooted', value);
  }
  static get isSamsungPhone(): RunState['isSamsungPhone'] {
    return run.isSamsungPhone;
  }
  static set isSamsungPhone(value: RunState['isSamsungPhone']) {
    write('isSamsungPhone', value);
  }
  static get donateAppid(): RunState['donateAppid'] {
    return run.donateAppid;
  }
  static set donateAppid(value: RunState['donateAppid']) {
    write('donateAppid', value);
  }
  static get donateApptoken(): RunState['donateApptoken'] {
    return run.donateApptoken;
  }
  static set donateApptoken(value: RunState['donateApptoken']) {
    write('donateApptoken', value);
  }
  /** Customer-service contacts under the feedback form: a QQ group number and a WeChat id (set at start-up). */
  static get feedbackQqGroup(): RunState['feedbackQqGroup'] {
    return run.feedbackQqGroup;
  }
  static set feedbackQqGroup(value: RunState['feedbackQqGroup']) {
    write('feedbackQqGroup', value);
  }
  static get feedbackWeChatId(): RunState['feedbackWeChatId'] {
    return run.feedbackWeChatId;
  }
  static set feedbackWeChatId(value: RunState['feedbackWeChatId']) {
    write('feedbackWeChatId', value);
  }
  static get ostrelUserFollowIds(): RunState['ostrelUserFollowIds'] {
    return run.ostrelUserFollowIds;
  }
  static set ostrelUserFollowIds(value: RunState['ostrelUserFollowIds']) {
    write('ostrelUserFollowIds', value);
  }
  static get ostrelUserBlockIds(): RunState['ostrelUserBlockIds'] {
    return run.ostrelUserBlockIds;
  }
  static set ostrelUserBlockIds(value: RunState['ostrelUserBlockIds']) {
    write('ostrelUserBlockIds', value);
  }
  static get ostrelUserBlockAccounts(): RunState['ostrelUserBlockAccounts'] {
    return run.ostrelUserBlockAccounts;
  }
  static set ostrelUserBlockAccounts(value: RunState['ostrelUserBlockAccounts']) {
    write('ostrelUserBlockAccounts', value);
  }
  static get ostrelShowRecommend(): RunState['ostrelShowRecommend'] {
    return run.ostrelShowRecommend;
  }
  static set ostrelShowRecommend(value: RunState['ostrelShowRecommend']) {
    write('ostrelShowRecommend', value);
  }
  static get nickname(): RunState['nickname'] {
    return run.nickname;
  }
  static set nickname(value: RunState['nickname']) {
    write('nickname', value);
  }
  static get icon(): RunState['icon'] {
    return run.icon;
  }
  static set icon(value: RunState['icon']) {
    write('icon', value);
  }
  /** Outside mode; kept with the preferences store, which keys region settings by it. */
  static get isOutside(): boolean {
    return region.isOutside;
  }
  static set isOutside(value: boolean) {
    if (region.isOutside === value) return;
    region.isOutside = value;
    changed();
  }

  /**
   * Changes fields of the signed-in user's record. The record is replaced by
   * a changed copy, so readers of `userInfoModel` are told; nothing happens
   * when nobody's record is held.
   */
  static changeUser(fields: Partial<Omit<UserInfoModel, 'toJson'>>): void {
    const user = run.userInfoModel;
    if (!user) return;
    write('userInfoModel', Object.assign(Object.create(Object.getPrototypeOf(user) as object) as UserInfoModel, user, fields));
  }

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

/** Test hook: run-time state back to its start values (subscribers are told). */
export function resetAppConfigRunState(): void {
  const before = sessionOf(run);
  run = frozenState(initialRunState());
  if (sessionOf(run) !== before) nextSession();
  changed();
}

/**
 * Build values are settled once the start-up has run: a later write changes
 * no host or key under a running app (it throws in strict code). The
 * run-time accessors keep working (they write to the store, not to the class).
 */
export function freezeBuildValues(): void {
  Object.freeze(AppConfig);
}
