import { log } from '@/base/log';
import { OstrelApi } from '../api/OstrelApi';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { DioError } from '../net/errors';
import {
  ArticleFavoriteModel,
  ArticleSearchModel,
  ArticleShareModel,
  asObject,
  isModelReadError,
  isRecord,
  kindOf,
  ModelTypeError,
  OstrelArticleInfo,
  OstrelDailyModel,
  OstrelInfoModel,
  OstrelModel,
  readInt,
  readModelList,
  readString,
  UserInfo,
  type UserInfoModel,
} from '../protocol';
import { requiredModels } from './dataReaders';
import { CATCH_FLAG, IGNORE_CLIENTS_FLAG, RepositoryFrame, requireSignedInUser } from './RepositoryFrame';
import { logShareEvent } from './shareEvent';

const F = { [IGNORE_CLIENTS_FLAG]: CATCH_FLAG };

/** The account fields of a platform sign-in, chosen by the account kind. */
function accountFields(user: UserInfoModel): Record<string, unknown> {
  switch (user.accountType) {
    case 0:
      return { area: user.area, phone: user.account };
    case 1:
      return { email: user.account };
    default:
      return { uuid: user.account };
  }
}

/** `data` as {items, url}: the items read into models, each given the article base address. */
function itemsWithUrl<T extends { url: string | null }>(data: unknown, fromJson: (json: unknown) => T): T[] {
  const o = asObject(data);
  const url = readString(o, 'url');
  const items = readModelList(o, 'items', fromJson);
  if (items === null) throw new ModelTypeError('', 'items', 'an array', kindOf(o.items));
  for (const item of items) item.url = url;
  return items;
}

/** A bundle whose article list cannot be read keeps its header: it is shown without articles. */
function bundleFromJson(json: unknown): OstrelDailyModel {
  try {
    return OstrelDailyModel.fromJson(json);
  } catch (e) {
    if (!isModelReadError(e) || !e.path.startsWith('items') || !isRecord(json)) throw e;
    log.debug('bundle articles not readable', e.message);
    const { items: _items, ...header } = json;
    return OstrelDailyModel.fromJson(header);
  }
}

/** The platform account's name request that is on its way, shared by the calls made meanwhile. */
let topInfoOnItsWay: Promise<void> | null = null;

/** Accounts-and-articles platform: sign-in, feeds, follows, article favourites, search, reports and shares. */
export class PlatformOps extends RepositoryFrame {
  /**
   * Asks the main API for a one-time platform sign-in code for the signed-in
   * app user: the code, "-1" when none was issued, null with the module off
   * or when the answer holds no code.
   */
  async ostrelLogin(): Promise<string | null> {
    if (!AppConfig.useOstrelModule) return null;
    const user = requireSignedInUser();
    const e = await this.post(VornikApi.appLoginOstrel, {
      appid: AppConfig.appid,
      userId: user.userId,
      token: user.token,
      icon: user.icon ?? '',
      nickname: user.nickName,
      ...F,
      ...accountFields(user),
    });
    if (typeof e.data === 'string') return e.data;
    if (typeof e.data === 'number' && Number.isSafeInteger(e.data)) return String(e.data);
    return null;
  }

  /** Signs the app user into the platform with a code from `ostrelLogin`; a failure code throws. */
  async ostrelMyLogin(userInfoModel: UserInfoModel, appid: string, uid: string, code: string): Promise<UserInfo> {
    const e = await this.post(OstrelApi.login, { appid, uid, code, ...accountFields(userInfoModel) });
    // The answer carries the platform token: never printed.
    if (e.code !== 200) throw this.notSuccess(e);
    return UserInfo.fromJson(e.data);
  }

  /**
   * Reads the name and icon of the app's own platform account into `AppConfig.nickname` and
   * `AppConfig.icon`. A second call while one is on its way (the start-up's and the home page's)
   * waits for that one instead of asking again.
   */
  getOstrelTopInfo(): Promise<void> {
    topInfoOnItsWay ??= this.readOstrelTopInfo().finally(() => {
      topInfoOnItsWay = null;
    });
    return topInfoOnItsWay;
  }

  private async readOstrelTopInfo(): Promise<void> {
    const url = OstrelApi.getOstrelTopInfo;
    const res = await this.ownClient.send({ method: 'GET', url });
    if (res.map === null) {
      throw new DioError({ type: 'badResponse', request: { method: 'GET', url }, response: { status: res.status, data: res.text }, error: 'data parsing exception...' });
    }
    const nickname = readString(res.map, 'nickname');
    const icon = readString(res.map, 'icon');
    if (this.debug) log.debug('ostrel top info', res.text, nickname);
    if (nickname !== null) AppConfig.nickname = nickname;
    if (icon !== null) AppConfig.icon = icon;
  }

  async getOstrelInfo(ostrelid: string): Promise<OstrelInfoModel> {
    const e = await this.get(OstrelApi.ostrelInfo, { ostrelid, ...F });
    return OstrelInfoModel.fromJson(e.data);
  }

  async getOstrelArticleInfo(userId: string, token: string, id: string): Promise<OstrelArticleInfo> {
    const e = await this.get(OstrelApi.ostrelArticleInfo, { userId, token, id, ...F });
    if (this.debug) log.debug('get article info ***');
    return OstrelArticleInfo.fromJson(e.data);
  }

  /** One page of recommended daily bundles, of one account when `ostrelid` is given. */
  async getRecommends(page: number, { ostrelid }: { ostrelid?: string | null } = {}): Promise<OstrelDailyModel[]> {
    const query: Record<string, unknown> = { ...this.paging(page) };
    if (ostrelid !== undefined && ostrelid !== null) query.ostrelid = ostrelid;
    const e = await this.get(OstrelApi.recommends, query);
    return requiredModels(e.data, bundleFromJson);
  }

  /** One page of the bundles of followed accounts; empty with the module off. */
  async getMyFollows(uid: string, token: string, page: number): Promise<OstrelDailyModel[]> {
    if (!AppConfig.useOstrelModule) return [];
    const e = await this.get(OstrelApi.myFollows, { uid, token, ...this.paging(page), ...F });
    return requiredModels(e.data, bundleFromJson);
  }

  /** One page of followed accounts, filtered by `keyword` when it is not null; empty with the module off. */
  async getFollowings(uid: string, token: string, page: number, keyword: string | null = null): Promise<OstrelModel[]> {
    if (!AppConfig.useOstrelModule) return [];
    const query: Record<string, unknown> = { uid, token, ...this.paging(page), ...F };
    if (keyword !== null) query.keyword = keyword;
    const e = await this.get(OstrelApi.following, query);
    return requiredModels(e.data, (j) => OstrelModel.fromJson(j));
  }

  /** Ids of the followed accounts; empty unless the answer is a list (of texts). */
  async getFollowingIds(uid: string, token: string): Promise<string[]> {
    const e = await this.get(OstrelApi.followingIds, { uid, token });
    if (!Array.isArray(e.data)) return [];
    return e.data.map((id, i) => {
      if (typeof id !== 'string') throw new ModelTypeError('', `data[${i}]`, 'a string', kindOf(id));
      return id;
    });
  }

  /** Follows (`target` 0) or stops following (1) an account; 1 when done. */
  async setFollow(uid: string, token: string, ostrelid: string, target: number): Promise<number> {
    const e = await this.post(OstrelApi.setFollow, { uid, token, ostrelid, target, ...F });
    return readInt({ data: e.data }, 'data') ?? 0;
  }

  /** One page of the user's favourite articles, filtered by `keyword` when it is not null. */
  async favorites(uid: string, token: string, page: number, keyword: string | null = null): Promise<ArticleFavoriteModel[]> {
    const query: Record<string, unknown> = { uid, userId: uid, token, ...this.paging(page), ...F };
    if (keyword !== null) query.keyword = keyword;
    const e = await this.get(OstrelApi.favorites, query);
    return itemsWithUrl(e.data, (j) => ArticleFavoriteModel.fromJson(j));
  }

  async checkIsFavorite(uid: string, id: string): Promise<boolean> {
    const e = await this.get(OstrelApi.checkIsFavorite, { uid, userId: uid, id, ...F });
    return e.data === 1;
  }

  /** Adds (`target` 0) or removes (1) a favourite article; true when done. */
  async setFavoritePost(uid: string, token: string, id: string, target: number): Promise<boolean> {
    const e = await this.post(OstrelApi.setFavoritePost, { uid, userId: uid, token, id, target, ...F });
    return e.data === 1;
  }

  async searchOstrel(keyword: string, page: number): Promise<OstrelModel[]> {
    const e = await this.get(OstrelApi.search, { target: 0, keyword, ...this.paging(page), ...F });
    return requiredModels(e.data, (j) => OstrelModel.fromJson(j));
  }

  async searchArticle(keyword: string, page: number): Promise<ArticleSearchModel[]> {
    const e = await this.get(OstrelApi.search, { target: 1, keyword, ...this.paging(page), ...F });
    return itemsWithUrl(e.data, (j) => ArticleSearchModel.fromJson(j));
  }

  /** Reports an article; double quotes in the message are escaped as the platform expects. */
  async reportPost(uid: string, token: string, id: string, msg: string): Promise<boolean> {
    const e = await this.post(OstrelApi.reportPost, { uid, token, id, msg: msg.replaceAll('"', '\\"'), ...F });
    return e.data === 1;
  }

  /** Logs the share event, then records the share of an article on the platform. */
  async recordSharePost(
    uid: string,
    token: string,
    id: string,
    { title = '未知', des = '', type = 'qq' }: { title?: string; des?: string; type?: string } = {},
  ): Promise<void> {
    const fields = { uid, userId: uid, token, id, ...F };
    await logShareEvent(title + des, type);
    await this.post(OstrelApi.sharePostRecord, fields);
  }

  async getSharePostUrl(uid: string, token: string, id: string, appid: string): Promise<ArticleShareModel> {
    const e = await this.get(OstrelApi.sharePostUrl, { uid, userId: uid, token, id, appid, ...F });
    return ArticleShareModel.fromJson(e.data);
  }

  /** The address of the PC upload site; null when the server names none. */
  async getUploadUrl(): Promise<string | null> {
    const e = await this.get(VornikApi.contentUploadUrl);
    return typeof e.data === 'string' ? e.data : null;
  }
}
