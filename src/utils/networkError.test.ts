/*
 * Checks the text a page shows for a failed request by passing one error after another to
 * `Utils.getNetworkError`. The rows first wrap a cause in a `DioError`, whose type decides whether
 * the fixed network text, the enclosed text or the enclosed error is used. The later rows pass the
 * same causes bare, then plain errors, a thrown text and a number, so both ways into the shared
 * `describe` step are covered.
 */
import { DioError, NotSuccessException, SocketException, UnAuthorizedException } from '../config/net/errors';
import type { DioErrorType } from '../config/net/errors';
import { Utils } from './Utils';

/**
 * Leaving out `error` stores undefined as the cause, which makes the result fall back to the
 * error's own message; the rows expect that to be the type name.
 */
const dio = (type: DioErrorType, error?: unknown) => new DioError({ type, request: { method: 'POST', url: '/a' }, error });
const NET = '网络连接异常,请检查网络或稍后重试';

describe('Utils.getNetworkError', () => {
  it.each<[string, unknown, string]>([
    ['connect time-out', dio('connectTimeout', 'Connecting timed out'), NET],
    ['send time-out', dio('sendTimeout'), NET],
    ['receive time-out', dio('receiveTimeout', 'Receiving timed out'), NET],
    ['bad status', dio('badResponse', 'statusCode: 204, service error'), 'statusCode: 204, service error'],
    ['unreadable envelope', dio('badResponse', 'data parsing exception...'), 'data parsing exception...'],
    ['cancelled', dio('cancel', 'cancelled by the page'), 'cancelled by the page'],
    ['cancelled without a text', dio('cancel'), 'cancel'],
    ['checked request answered 401', dio('other', new UnAuthorizedException()), '登录超时'],
    ['checked request answered a failure code', dio('other', new NotSuccessException(300, '参数错误')), '参数错误'],
    ['connection refused', dio('other', new SocketException('Connection refused')), NET],
    ['other with a plain error', dio('other', new Error('certificate expired')), 'certificate expired'],
    ['other with nothing inside', dio('other'), 'other'],
    ['bare 401', new UnAuthorizedException(), '登录超时'],
    ['bare failure code', new NotSuccessException(500, '系统繁忙'), '系统繁忙'],
    ['bare socket error', new SocketException('Host not found'), NET],
    ['plain error', new RangeError('out of range'), 'out of range'],
    ['a thrown text', '出错了', '出错了'],
    ['a value without a message', 12, '12'],
  ])('%s', (_name, error, text) => {
    expect(Utils.getNetworkError(error)).toBe(text);
  });
});
