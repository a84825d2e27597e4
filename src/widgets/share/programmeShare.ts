import { AppConfig } from '@/config/common/AppConfig';
import { signedInUserId } from '@/config/common/readerId';
import type { SingleVideoDetailModel } from '@/config/protocol';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { copyToClipBoard } from '@/utils/clipboard';
import { copyShareLink, type ShareCount, shareBySystemSheet, shareLink, shareToQQSimple } from '@/utils/share';
import { buildShareLink, type ShareContentType, type SharePayload } from '@/utils/shareLinks';
import { openSignIn } from '../common/signInRoute';
import { myLoading } from '../loading/loadingStore';
import { sleep } from '@/base/clock';

/** Shown instead of sharing while the programme or the share host is not known yet. */
export const SHARE_NOT_READY = '数据加载中，请稍等...';
/** Time between building the link and starting the share target. */
export const SHARE_DELAY_MS = 300;

/** Share targets: WeChat chat, WeChat moments, QQ, copy the link, the system share sheet. */
export type ShareTarget = 0 | 1 | 2 | 3 | 4 | number;

/** What a programme page shares: its detail and its own title and summary (null falls back to the detail's). */
export type ProgrammeShareSource = {
  detail: SingleVideoDetailModel | null | undefined;
  title?: string | null;
  summary?: string | null;
  contentType: ShareContentType;
};

type Ready = { payload: Omit<SharePayload, 'sq'>; title: string; description: string; image: string; count: ShareCount };

/** Whether the programme and the share host a link needs are known. */
export function shareSourceReady(source: ProgrammeShareSource): boolean {
  const { detail } = source;
  return !!detail && !!detail.dataId && detail.listId !== null && detail.listId !== undefined && !!AppConfig.appShareUrlHost;
}

/**
 * The payload parts and texts once everything a link needs is known: the
 * programme and the share host (else a toast asks to wait), then the
 * signed-in sharer (else `beforeSignIn` runs and the sign-in page opens).
 * Null when the share cannot go on.
 */
function readyToShare(source: ProgrammeShareSource, beforeSignIn?: () => void): Ready | null {
  const { detail } = source;
  if (!detail || !detail.dataId || detail.listId === null || detail.listId === undefined || !AppConfig.appShareUrlHost) {
    myToast(SHARE_NOT_READY);
    return null;
  }
  const fu = signedInUserId();
  if (!fu) {
    beforeSignIn?.();
    openSignIn();
    return null;
  }
  const title = source.title ?? detail.title ?? '';
  const description = source.summary ?? detail.summary ?? '';
  return {
    payload: { fu, fi: detail.dataId, ft: source.contentType, fl: String(detail.listId) },
    title,
    description,
    image: detail.img ?? '',
    count: { summary: description, contentId: detail.dataId, title },
  };
}

const logFailure = (what: string) => (e: unknown) => log.debug(what, errorMessage(e));

function startTarget(type: ShareTarget, link: string, ready: Ready): void {
  const { title, description, image, count } = ready;
  switch (type) {
    case 0:
    case 1:
      shareLink(description, count.contentId, image, type === 0 ? 'session' : 'timeline', link, title).catch(logFailure('wechat share failed'));
      return;
    case 2:
      void shareToQQSimple(title, link, description, { imgUrl: image });
      return;
    case 3:
      copyShareLink(link, count).catch(logFailure('copy failed'));
      return;
    case 4:
      shareBySystemSheet(`${title}\n${link}`, count).catch(logFailure('share sheet failed'));
      return;
    default:
      return;
  }
}

/**
 * Builds the programme's share link and hands it to a share target
 * 300 ms later, under the loading overlay. `onLink` hears the link as soon
 * as it is built (the page keeps it as its current share link); `pause`
 * (a page that stops its playback for a share) runs before the target
 * starts and before a guest's sign-in page. Answers the link, or null when
 * the sign-in page or the wait toast came instead.
 */
export async function shareProgramme(
  source: ProgrammeShareSource,
  options: { hasCard?: boolean; type?: ShareTarget; onLink?: (link: string) => void; pause?: () => void } = {},
): Promise<string | null> {
  const ready = readyToShare(source, options.pause);
  if (!ready) return null;
  myLoading.show();
  try {
    const link = buildShareLink({ ...ready.payload, sq: options.hasCard === true ? 1 : 0 });
    log.debug('share link', link);
    options.onLink?.(link);
    await sleep(SHARE_DELAY_MS);
    options.pause?.();
    startTarget(options.type ?? 0, link, ready);
    return link;
  } finally {
    myLoading.dismiss();
  }
}

/**
 * The "复制链接" buttons: copies a link without the card at once, with no
 * overlay and no count. The link names the sharer, so it needs a
 * signed-in user like every other share.
 */
export async function copyProgrammeLink(source: ProgrammeShareSource): Promise<void> {
  const ready = readyToShare(source);
  if (!ready) return;
  try {
    await copyToClipBoard(buildShareLink({ ...ready.payload, sq: 0 }));
  } catch (e) {
    logFailure('copy failed')(e);
  }
}
