import { qq } from '../platform/qq';
import { log } from '../base/log';
import { myToast } from '../base/toastStore';

/** What a QQ login says when QQ never got the request (it is not installed, say). */
export const QQ_LOGIN_NOT_SENT = '操作失败';

/**
 * Hands the QQ login request to QQ; its answer comes on the QQ answer
 * stream. A request that QQ never got is told with a toast, so the button
 * that sent it does not seem dead.
 */
export function requestQQLogin(): void {
  qq()
    .login(['get_simple_userinfo'])
    .catch((e: unknown) => {
      log.debug('QQ login not sent', e instanceof Error ? e.name : '');
      myToast(QQ_LOGIN_NOT_SENT);
    });
}
