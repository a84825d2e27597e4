import type { ArticleShareModel } from '../config/protocol/OstrelModel';
import type { UserInfo } from '../config/protocol/UserInfoModel';
import { logShareEvent } from '../config/repository/shareEvent';
import { cachedImage } from '../platform/cached_image';
import { deviceInfo } from '../platform/device_info';
import { fileStore } from '../platform/file_store';
import { gallerySaver } from '../platform/gallery_saver';
import { imageManipulator } from '../platform/image_manipulator';
import { qq } from '../platform/qq';
import { shareSheet } from '../platform/share_sheet';
import { type CaptureTarget, viewCapture } from '../platform/view_shot';
import { weChat, type WeChatScene } from '../platform/wechat';
import { myToast } from '../base/toastStore';
import { copyToClipBoard } from './clipboard';
import { clock } from '../base/clock';
import { errorMessage } from '../base/errorText';
import { helperRepository } from './helperRepository';
import { log } from '../base/log';
import { safeFileName } from '../base/safeFileName';
import { uniqueTempPath } from '../base/tempFiles';

/** Thumbnails above this size are recompressed before they go to WeChat. */
export const THUMBNAIL_LIMIT_BYTES = 102_400;

/** The share method recorded and counted for a WeChat scene. */
export function sceneMethod(scene: WeChatScene | undefined): string {
  return scene === 'session' ? '微信好友' : '朋友圈';
}

function shareArticleToWeChat(share: ArticleShareModel, user: UserInfo, articleId: string, scene: WeChatScene): void {
  const url = share.links ?? '';
  weChat()
    .shareWebPage({
      url,
      title: share.title ?? '',
      description: share.summary ?? url,
      thumbnail: { network: share.icon ?? '' },
      scene,
      compressThumbnail: true,
    })
    .then(
      // Recorded only once WeChat has the share; a refused hand-over is no share.
      () =>
        helperRepository().recordSharePost(user.userId ?? '', user.token ?? '', articleId, {
          title: share.title ?? undefined,
          des: share.summary ?? '',
          type: sceneMethod(scene),
        }),
      (e: unknown) => log.debug('wechat share not handed over', errorMessage(e)),
    )
    .catch((e: unknown) => log.debug('share record failed', errorMessage(e)));
}

/** Shares a platform article to a WeChat chat; returns at once. */
export function shareToWechatSession(share: ArticleShareModel, user: UserInfo, articleId: string): void {
  shareArticleToWeChat(share, user, articleId, 'session');
}

/** Shares a platform article to WeChat Moments; returns at once. */
export function shareToWechatTimeLine(share: ArticleShareModel, user: UserInfo, articleId: string): void {
  shareArticleToWeChat(share, user, articleId, 'timeline');
}

async function shareWebPageToQQ(title: string, targetUrl: string, summary: string, imgUrl: string | undefined): Promise<boolean> {
  try {
    await qq().shareWebPageToFriend({
      title,
      ...(summary ? { summary } : {}),
      targetUrl,
      ...(imgUrl !== undefined ? { imageUri: imgUrl.trim() } : {}),
    });
    await logShareEvent(title + summary, 'QQ分享');
    return true;
  } catch (e) {
    log.debug('qq share failed', errorMessage(e));
    return false;
  }
}

/** Shares a platform article to a QQ friend; true when QQ has it and the event was logged. */
export function shareToQQ(share: ArticleShareModel): Promise<boolean> {
  return shareWebPageToQQ(share.title ?? '', share.links ?? '', share.summary ?? '', share.icon ?? undefined);
}

/** Shares a page to a QQ friend; the image goes along only when given. */
export function shareToQQSimple(title: string, url: string, summary: string, options: { imgUrl?: string } = {}): Promise<boolean> {
  return shareWebPageToQQ(title, url, summary, options.imgUrl);
}

/** What a counted share of a content reports to the main API. */
export type ShareCount = { summary: string; contentId: string; title: string };

async function countShare(count: ShareCount, method: string): Promise<void> {
  try {
    const answer = await helperRepository().putShareCount(count.summary, count.contentId, count.title, method);
    log.debug('分享结果', answer);
  } catch (e) {
    log.debug('share count failed', errorMessage(e));
  }
}

/** The cached thumbnail, recompressed into a file of its own when it is too large for WeChat. */
async function thumbnailFile(thumbUrl: string): Promise<string> {
  const cached = await cachedImage().localFile(thumbUrl);
  if (!cached) throw new Error('thumbnail not available');
  const length = await fileStore().size(cached);
  log.debug('thumbnail length', length);
  if (length <= THUMBNAIL_LIMIT_BYTES) return cached;
  const made = await imageManipulator().compressJpeg(cached, 30);
  const target = await uniqueTempPath('thumb', '.jpeg');
  await fileStore().move(made, target);
  return target;
}

/**
 * Shares a page with a thumbnail to WeChat and counts the share once WeChat
 * has it. Completes when the share was handed over; fails when the
 * thumbnail cannot be fetched or recompressed (nothing is shared then).
 */
export async function shareLink(
  description: string | null | undefined,
  contentId: string,
  thumbUrl: string,
  scene: WeChatScene,
  pageUrl: string,
  title: string,
): Promise<void> {
  myToast('正在分享中..');
  const thumbnail = await thumbnailFile(thumbUrl);
  weChat()
    .shareWebPage({ url: pageUrl, title, description: description ?? pageUrl, thumbnail: { file: thumbnail }, scene, compressThumbnail: true })
    .then(
      () => countShare({ summary: description ?? '', contentId, title }, sceneMethod(scene)),
      (e: unknown) => log.debug('wechat share not handed over', errorMessage(e)),
    );
}

export type PosterOptions = { onlySave?: boolean; savedName?: string; scene?: WeChatScene; showToast?: boolean };

/**
 * Draws the view into a poster picture and stores it; with `onlySave` it
 * answers the stored file's path, otherwise it hands the poster to WeChat.
 * Answers "" when the view cannot be drawn or the picture not stored.
 */
export async function sharePoster(target: CaptureTarget, options: PosterOptions = {}): Promise<string> {
  const { onlySave = false, savedName = '', scene, showToast = true } = options;
  if (showToast) myToast(onlySave ? '保存中...' : '分亨海报中..', { showLong: true });
  let capture: string;
  try {
    capture = await viewCapture().capturePng(target, { pixelRatio: 2.0 });
  } catch (e) {
    log.debug('poster capture failed', errorMessage(e));
    return '';
  }
  const generated = `brenko${clock.now() * 1000}`;
  const name = savedName.trim() ? safeFileName(savedName, generated) : generated;
  log.debug('imgName=', name);

  let path: string;
  if (deviceInfo().os === 'ios' && !onlySave) {
    const temp = await fileStore().tempDir();
    if (!(await fileStore().exists(temp))) await fileStore().makeDir(temp);
    path = `${temp}/${name}`;
    await fileStore().remove(path);
    await fileStore().move(capture, path);
  } else {
    // The path of the poster is the one the saver stored it under.
    const saved = await gallerySaver().savePng(capture, name);
    if (!saved.ok) {
      log.debug('poster not stored', saved.error);
      return '';
    }
    path = saved.path;
  }
  log.debug('png is ready!!!', path);

  if (onlySave) {
    if (showToast) myToast('己保存到您的相册', { showLong: true });
    return path;
  }
  if (showToast) myToast('打开微信中..', { showLong: true });
  weChat()
    .shareImage({ file: path, thumbnail: { file: path }, scene: scene ?? 'session', compressThumbnail: true })
    .then(
      () => log.debug('poster handed to wechat'),
      (e: unknown) => log.debug('poster share failed', errorMessage(e)),
    );
  return path;
}

/** Copies a share link, toasts it, and counts the share as "复制链接" once the link was copied. */
export async function copyShareLink(link: string, count: ShareCount, completeMsg = '已成功复制至粘贴板'): Promise<void> {
  await copyToClipBoard(link, { completeMsg });
  await countShare(count, '复制链接');
}

/**
 * Offers a share text through the system share sheet; counts it as
 * "手机系统的分享" only when the user picked a target. True when shared.
 */
export async function shareBySystemSheet(message: string, count: ShareCount): Promise<boolean> {
  if (!(await shareSheet().shareText({ message }))) return false;
  await countShare(count, '手机系统的分享');
  return true;
}
