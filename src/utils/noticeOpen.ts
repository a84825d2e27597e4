import type { NoticeListModel } from '../config/protocol';
import { isWebUrl } from '../platform/url_launcher';
import { errorMessage } from '../base/errorText';
import { log } from '../base/log';
import { noticeOpenKind } from './noticeRules';
import { NavigatorUtil } from './NavigatorUtil';

/**
 * Opens a notice by its type: its text page (`openText`), the in-app web
 * page or the outside browser. Server addresses open only when they are web
 * addresses; an address nothing can open is only logged.
 */
export function openNoticeByType(notice: NoticeListModel, openText: (notice: NoticeListModel) => void): void {
  const links = notice.links ?? '';
  switch (noticeOpenKind(notice.type)) {
    case 'web':
      if (isWebUrl(links)) NavigatorUtil.pushWeb(notice.title, links);
      else log.debug('notice link not opened', links);
      return;
    case 'browser':
      NavigatorUtil.launchInBrowser(links).catch((e: unknown) => log.debug('notice link not opened', errorMessage(e)));
      return;
    case 'text':
      openText(notice);
      return;
    case 'none':
      return;
  }
}
