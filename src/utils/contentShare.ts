import { AppConfig } from '../config/common/AppConfig';
import { signedInUserId } from '../config/common/readerId';
import type { ArticleDetailListModel, SingleVideoDetailModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { shareSheet } from '../platform/share_sheet';
import type { WeChatScene } from '../platform/wechat';
import { errorMessage } from '../base/errorText';
import { log } from '../base/log';
import { copyToClipBoard } from './clipboard';
import { copyShareLink, type ShareCount, shareLink, shareToQQSimple } from './share';
import { buildShareLink, type ShareContentType } from './shareLinks';

/**
 * Sharing a content again from the share statistics (and its search): the
 * content's detail is fetched by its list id, its share link built, and the
 * share panel's targets hand it on.
 */

/** What the share panel hands on; set by `prepareContentShare` for each share. */
export type ShareFields = {
  shareUrl: string;
  shareTitle: string;
  shareDescription: string;
  /** Thumbnail address; null when the content has none. */
  shareImage: string | null;
  /** The content's data id, which the share count names. */
  shareContentId: string;
};

type ShareDetail = Pick<SingleVideoDetailModel & ArticleDetailListModel, 'listId' | 'title' | 'summary' | 'img' | 'dataId'>;

/** The detail requests by content type: 2 article, 3 audio, any other a video. */
export type ShareDetailFetch = {
  article(listId: number): Promise<ShareDetail | null>;
  audio(listId: number): Promise<ShareDetail | null>;
  video(listId: number): Promise<ShareDetail | null>;
};

const appFetch: ShareDetailFetch = {
  article: (listId) => new MyRepository().getArticleDetailNew(listId),
  audio: (listId) => new MyRepository().getSingleAudioDetailNew(listId),
  video: (listId) => new MyRepository().getSingleVideoDetailNew(listId),
};

function fetchDetail(listId: number, type: number, fetch: ShareDetailFetch): Promise<ShareDetail | null> {
  if (type === 2) return fetch.article(listId);
  if (type === 3) return fetch.audio(listId);
  return fetch.video(listId);
}

/**
 * The share fields of one detail: the link names the signed-in sharer, the
 * detail's data and list ids, the type given and whether the card goes
 * along. Null when any of them is missing or no share host is known, so no
 * panel opens with a link that credits nobody.
 */
export function contentShareFields(detail: ShareDetail, type: number, withCard: boolean): ShareFields | null {
  const fu = signedInUserId();
  const { dataId, listId } = detail;
  if (!fu || !dataId || listId === null || listId === undefined || !AppConfig.appShareUrlHost) return null;
  const shareUrl = buildShareLink({ fu, fi: dataId, ft: type as ShareContentType, fl: String(listId), sq: withCard ? 1 : 0 });
  return {
    shareUrl,
    shareTitle: detail.title ?? '',
    shareDescription: detail.summary ?? '',
    shareImage: detail.img ?? null,
    shareContentId: dataId,
  };
}

/**
 * Fetches the content's detail and builds its share fields. Null when the
 * detail does not come (failure code, transport error) or cannot be shared;
 * nothing is shown then.
 */
export async function prepareContentShare(listId: number, type: number, withCard: boolean, fetch: ShareDetailFetch = appFetch): Promise<ShareFields | null> {
  let detail: ShareDetail | null;
  try {
    detail = await fetchDetail(listId, type, fetch);
  } catch (e) {
    log.debug('share detail not loaded', errorMessage(e));
    return null;
  }
  return detail ? contentShareFields(detail, type, withCard) : null;
}

const countOf = (f: ShareFields): ShareCount => ({ summary: f.shareDescription, contentId: f.shareContentId, title: f.shareTitle });
const logFailure = (what: string) => (e: unknown) => log.debug(what, errorMessage(e));

/** "微信" and "朋友圈": counted once WeChat has the share. Returns at once. */
export function shareContentToWeChat(f: ShareFields, scene: WeChatScene): void {
  shareLink(f.shareDescription, f.shareContentId, f.shareImage ?? '', scene, f.shareUrl, f.shareTitle).catch(logFailure('wechat share failed'));
}

/** "QQ": not counted; the event is logged when QQ has it. */
export function shareContentToQQ(f: ShareFields): Promise<boolean> {
  return shareToQQSimple(f.shareTitle, f.shareUrl, f.shareDescription, f.shareImage === null ? {} : { imgUrl: f.shareImage });
}

/** "复制": copies the link (with its toast) and counts the share as "复制链接". */
export function copyContentLink(f: ShareFields): Promise<void> {
  return copyShareLink(f.shareUrl, countOf(f)).catch(logFailure('copy failed'));
}

/** "复制链接" of the panel without WeChat: copies with the toast, counts nothing. */
export function copyContentLinkOnly(f: ShareFields): Promise<void> {
  return copyToClipBoard(f.shareUrl).catch(logFailure('copy failed'));
}

/** "更多" and "分享给朋友": the system share sheet with the title and the link; counts nothing. */
export async function offerContentToShareSheet(f: ShareFields): Promise<void> {
  try {
    await shareSheet().shareText({ message: `${f.shareTitle}\n${f.shareUrl}` });
  } catch (e) {
    logFailure('share sheet failed')(e);
  }
}
