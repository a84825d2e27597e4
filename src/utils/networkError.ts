import { DioError, NotSuccessException, SocketException, UnAuthorizedException } from '../config/net/errors';
import { messageOf, textOf } from '../base/errorText';

const NETWORK_TEXT = '网络连接异常,请检查网络或稍后重试';
const SIGNED_OUT_TEXT = '登录超时';

/** The text a page shows for a failed request. */
export function getNetworkError(e: unknown): string {
  if (e instanceof DioError) {
    switch (e.type) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return NETWORK_TEXT;
      case 'badResponse':
      case 'cancel':
        // The HTTP layer puts a text inside these; anything else falls back to the error's own text.
        return typeof e.error === 'string' ? e.error : e.message;
      default:
        return e.error === undefined || e.error === null ? e.message : describe(e.error);
    }
  }
  return describe(e);
}

function describe(e: unknown): string {
  if (e instanceof UnAuthorizedException) return SIGNED_OUT_TEXT;
  if (e instanceof NotSuccessException) return e.message;
  if (e instanceof SocketException) return NETWORK_TEXT;
  if (typeof e === 'string') return e;
  return messageOf(e) ?? textOf(e);
}
