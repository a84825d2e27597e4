import { urlLauncher, isWebUrl } from '../../../platform/url_launcher';
import { log } from '../../../utils/base/log';
import { myToast } from '../../../utils/base/toastStore';
import type { ArticlePageState } from '../../../view_model/ostrel/ArticlePageState';
import { MyCupertinoAlertDialogNew } from '../../../widgets/dialog';

/** The article's more-actions sheet (sharing, reporting, blocking, favourites): not in this build yet. */
export function showMoreActions(_state: ArticlePageState): void {
  myToast('即将上线');
}

/** Asks before a download leaves the app; only web addresses are handed to the system. */
export function showConfirmDialog(url: string): void {
  const dialog = MyCupertinoAlertDialogNew(
    () => dialog.dismiss(),
    () => {
      dialog.dismiss();
      if (!isWebUrl(url)) return;
      urlLauncher()
        .launchUrl(url)
        .catch((e: unknown) => log.debug('download not opened', e instanceof Error ? e.message : ''));
    },
    '有下载任务，确定下载吗？',
    { content: '将离开本APP' },
  );
}
