/*
 * Builds the platform's endpoint URLs from one changeable base, `host`, plus a fixed path. Each
 * getter hands `fixed` its own name and a function that builds the text, so nothing is put
 * together until the endpoint is first read. The host therefore has to be set before that first
 * read: a later change reaches only endpoints not read yet.
 */
import { AppConfig } from '../common/AppConfig';
import { lazyUrls } from './lazyUrls';

const { fixed, reset } = lazyUrls();

/** Endpoints of the accounts platform; each takes `host` at its first read and keeps it. */
export class OstrelApi {
  /**
   * Everything here is static, so no instance is ever needed.
   */
  private constructor() {}

  /** Current base URL of the platform API; set at start-up and by the fail-over. */
  static host = '';

  /**
   * The paths start with a slash, so `host` must not end in one.
   */
  static get login(): string {
    return fixed('login', () => `${OstrelApi.host}/ostrel/public/login`);
  }
  static get followingIds(): string {
    return fixed('followingIds', () => `${OstrelApi.host}/ostrel/private/find/followingIds`);
  }
  static get myFollows(): string {
    return fixed('myFollows', () => `${OstrelApi.host}/ostrel/private/find/msgs/myfollows`);
  }
  static get recommends(): string {
    return fixed('recommends', () => `${OstrelApi.host}/ostrel/public/find/msgs/recommends`);
  }
  static get search(): string {
    return fixed('search', () => `${OstrelApi.host}/ostrel/public/find/search`);
  }
  static get following(): string {
    return fixed('following', () => `${OstrelApi.host}/ostrel/private/find/following`);
  }
  /**
   * The module switch is read while the URL is built, so it is fixed together with the host:
   * flipping it after the first read does not change the path.
   */
  static get favorites(): string {
    return fixed('favorites', () =>
      AppConfig.useOstrelModule ? `${OstrelApi.host}/ostrel/private/find/favorites` : `${OstrelApi.host}/ostrel/private/find/msgs/favorites`,
    );
  }
  static get setFollow(): string {
    return fixed('setFollow', () => `${OstrelApi.host}/ostrel/private/post/follow`);
  }
  static get setFavoritePost(): string {
    return fixed('setFavoritePost', () => `${OstrelApi.host}/ostrel/private/post/msgs/favorite`);
  }
  static get checkIsFavorite(): string {
    return fixed('checkIsFavorite', () => `${OstrelApi.host}/ostrel/public/get/msgs/favorite`);
  }
  static get reportPost(): string {
    return fixed('reportPost', () => `${OstrelApi.host}/ostrel/private/post/msgs/report`);
  }
  static get sharePostUrl(): string {
    return fixed('sharePostUrl', () => `${OstrelApi.host}/ostrel/private/get/msgs/share`);
  }
  /**
   * Differs from `sharePostUrl` only in `post` instead of `get`, so the two need separate names in
   * `fixed`.
   */
  static get sharePostRecord(): string {
    return fixed('sharePostRecord', () => `${OstrelApi.host}/ostrel/private/post/msgs/share`);
  }
  static get ostrelInfo(): string {
    return fixed('ostrelInfo', () => `${OstrelApi.host}/ostrel/public/get/ostrelinfo`);
  }
  static get ostrelArticleInfo(): string {
    return fixed('ostrelArticleInfo', () => `${OstrelApi.host}/ostrel/private/get/msgs/infos`);
  }
  /**
   * One slash sets this path apart from `ostrelInfo`: `ostrel/info` here, `ostrelinfo` there.
   */
  static get getOstrelTopInfo(): string {
    return fixed('getOstrelTopInfo', () => `${OstrelApi.host}/ostrel/public/get/ostrel/info`);
  }
}

/** Test hook: forget every built field and the host. */
export function resetOstrelApiForTests(): void {
  // Clearing the host alone would not be enough, because URLs already built still contain the old
  // one.
  reset();
  OstrelApi.host = '';
}
