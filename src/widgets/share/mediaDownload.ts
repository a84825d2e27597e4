/**
 * The download offer and file name of a programme's media file, shared by
 * the audio and video programme pages' "更多操作" sheets.
 */

/** The extension of a media address: after the last "." of its path's last segment; "" without one. */
export function mediaExtension(links: string | null | undefined): string {
  const path = (links ?? '').trim().split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

const isWebAddress = (links: string | null | undefined) => /^https?:\/\/[^/?#\s]/i.test((links ?? '').trim());

/** Audio: Android takes all but m3u8, iOS mp3 and mpeg only (case as written), elsewhere none. */
export function canDownloadAudio(links: string | null | undefined, os: string): boolean {
  if (!(links ?? '').trim()) return false;
  const ext = mediaExtension(links);
  if (os === 'android') return ext !== 'm3u8';
  if (os === 'ios') return ext === 'mp3' || ext === 'mpeg';
  return false;
}

/** Video: any http(s) address whose extension is not exactly "m3u8". */
export function canDownloadVideo(links: string | null | undefined): boolean {
  return isWebAddress(links) && mediaExtension(links) !== 'm3u8';
}

/**
 * The downloaded file's name: summary and title (absent ones empty), then
 * the extension. The downloader still reduces it to a safe file name.
 */
export function downloadFileName(detail: { summary?: string | null; title?: string | null; links?: string | null }): string {
  const ext = mediaExtension(detail.links);
  return `${detail.summary ?? ''}${detail.title ?? ''}${ext ? `.${ext}` : ''}`;
}
