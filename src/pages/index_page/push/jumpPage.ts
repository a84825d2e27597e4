import { AppConfig } from '@/config/common/AppConfig';
import { AppTraits } from '@/config/common/AppTraits';
import { userOrDeviceId } from '@/config/common/readerId';
import { log } from '@/base/log';
import type { PageOpeners } from '@/pages/openers/pageOpeners';
import { isHttpUrl, isOwnHostUrl, queryParameter } from './urls';

/** A route argument that the path cannot use; nothing opens. */
export class PushRouteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRouteError';
  }
}

export type PushWeb = (title: string, url: string, flags: { isDonate: boolean; isPush: boolean }) => void;

export type JumpPageDeps = {
  pages: Pick<
    PageOpeners,
    'article' | 'ostrelArticle' | 'audioDetail' | 'videoDetail' | 'notice' | 'feedbackList' | 'feedbackDetail' | 'newFeedbackThreads' | 'checkVersion'
  >;
  pushWeb: PushWeb;
};

/** The placeholder in push article addresses that stands for the reader's id. */
export const USER_ID_MARK = 'ApushA';

/** A decimal integer written as text, or a `PushRouteError`. */
export function readDecimal(id: string, path: string): number {
  const text = id.trim();
  const n = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new PushRouteError(`"${path}" id is not a decimal integer`);
  return n;
}

/**
 * The article address of a "news" push. Only http(s) addresses open, and the
 * reader's id goes only into addresses on this app's own hosts: anywhere
 * else the mark stays as it is.
 */
export function newsArticleUrl(id: string): string {
  if (!isHttpUrl(id)) throw new PushRouteError('"news" id is not an http(s) address');
  return isOwnHostUrl(id) ? id.split(USER_ID_MARK).join(userOrDeviceId()) : id;
}

const detailArgs = (id: string, path: string) => ({
  listId: readDecimal(id, path),
  showBottomBar: true,
  showMoreButton: true,
  showPushTimeBanner: true,
  fromPush: true,
});

/**
 * Opens the screen a notification names. An unknown path (and "home") opens
 * nothing; an argument the path cannot use rejects with `PushRouteError`.
 */
export async function jumpPage(path: string, id: string, deps: JumpPageDeps): Promise<void> {
  const { pages } = deps;
  switch (path) {
    case 'home':
      return;
    case 'feedback':
      return openFeedback(id, deps);
    case 'notice':
      pages.notice();
      return;
    case 'news': {
      const url = newsArticleUrl(id);
      const args = { nickname: AppConfig.nickname, url, id: queryParameter(url, 'id'), appid: AppConfig.appid, fromPush: true };
      if (AppTraits.pushNewsOnPlatformArticle) pages.ostrelArticle(args);
      else pages.article(args);
      return;
    }
    case 'links':
    case 'tithes':
      // Empty: pushWeb opens nothing. Anything but http(s) never reaches a web page.
      if (id !== '' && !isHttpUrl(id)) throw new PushRouteError(`"${path}" id is not an http(s) address`);
      deps.pushWeb('', id, { isDonate: path === 'tithes', isPush: true });
      return;
    case 'new_version':
      pages.checkVersion(true);
      return;
    case 'video':
      pages.videoDetail(detailArgs(id, path));
      return;
    case 'audio':
      pages.audioDetail(detailArgs(id, path));
      return;
    default:
      log.debug('push path without a route');
  }
}

async function openFeedback(id: string, { pages }: JumpPageDeps): Promise<void> {
  const threads = pages.newFeedbackThreads();
  await threads.setFuture();
  if (id === '' || readDecimal(id, 'feedback') < 1) {
    pages.feedbackList(threads);
    return;
  }
  const wanted = readDecimal(id, 'feedback');
  const thread = threads.list.find((t) => t.id === wanted);
  if (thread) pages.feedbackDetail(thread, threads);
  else pages.feedbackList(threads);
}
