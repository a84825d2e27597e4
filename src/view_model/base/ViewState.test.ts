/*
 * Pins down how a failure becomes the record a page shows, and how a view model publishes it. The
 * table feeds one error per row to classifyError and compares kind, user text and raw text; the
 * second block watches a view model through a listener, where the moment of the notification
 * matters as much as the final state.
 */
import { DioError, NotSuccessException, SocketException, UnAuthorizedException } from '@/config/net/errors';
import type { DioErrorType } from '@/config/net/errors';
import { BaseViewModel } from './BaseViewModel';
import { classifyError, ViewState } from './ViewState';

const request = { method: 'GET', url: '/x' };
const dio = (type: DioErrorType, error?: unknown) => new DioError({ type, request, error });

describe('error classification', () => {
  // Used both bare and wrapped in a transport error of type 'other': both routes end in the same
  // lookup, so the paired rows expect identical records.
  const notSuccess = new NotSuccessException(500, '服务器开小差');
  const socket = new SocketException('Connection refused', 'ECONNREFUSED');

  // Columns are the case name, the error, then the expected errorType, message and errorMessage. A
  // plain error keeps its own text as the message only when wrapped, as with 'boom'; bare, it gets
  // the fixed unknown-error message and its text survives only in errorMessage.
  it.each<[string, unknown, string, string, string]>([
    ['connect time-out', dio('connectTimeout', 'Connecting timed out'), 'networkTimeOutError', 'Connecting timed out', 'DioError: Connecting timed out'],
    ['send time-out', dio('sendTimeout', 'Sending timed out'), 'networkTimeOutError', 'Sending timed out', 'DioError: Sending timed out'],
    ['receive time-out', dio('receiveTimeout', 'Receiving timed out'), 'networkTimeOutError', 'Receiving timed out', 'DioError: Receiving timed out'],
    ['bad response', dio('badResponse', 'statusCode: 204, service error'), 'defaultError', 'statusCode: 204, service error', 'DioError: statusCode: 204, service error'],
    ['cancelled', dio('cancel', 'cancelled'), 'defaultError', 'cancelled', 'DioError: cancelled'],
    ['other wrapping 401', dio('other', new UnAuthorizedException()), 'unauthorizedError', 'UnAuthorizedException', 'UnAuthorizedException'],
    ['other wrapping a failure code', dio('other', notSuccess), 'defaultError', '服务器开小差', '500, 服务器开小差'],
    ['other wrapping a socket error', dio('other', socket), 'networkTimeOutError', 'Connection refused', 'SocketException: Connection refused'],
    ['other wrapping a plain error', dio('other', new TypeError('boom')), 'defaultError', 'boom', 'TypeError: boom'],
    ['other wrapping a message-less value', dio('other', 42), 'defaultError', '42', '42'],
    ['other wrapping nothing', dio('other'), 'defaultError', 'DioError: other', 'DioError: other'],
    ['bare 401', new UnAuthorizedException(), 'unauthorizedError', 'UnAuthorizedException', 'UnAuthorizedException'],
    ['bare failure code', notSuccess, 'defaultError', '服务器开小差', '500, 服务器开小差'],
    ['bare socket error', socket, 'networkTimeOutError', 'Connection refused', 'SocketException: Connection refused'],
    ['plain error', new Error('whatever'), 'defaultError', '未知错误', 'Error: whatever'],
    ['thrown text', 'oops', 'defaultError', '未知错误', 'oops'],
    ['object without prototype', Object.create(null), 'defaultError', '未知错误', '[object Object]'],
  ])('%s', (_name, error, errorType, message, errorMessage) => {
    expect(classifyError(error)).toMatchObject({ errorType, message, errorMessage });
  });
});

describe('BaseViewModel', () => {
  it('stores the error only after notifying, and any state change clears it', () => {
    const vm = new BaseViewModel();
    const seen: unknown[] = [];
    vm.addListener(() => seen.push([vm.viewState, vm.viewStateError]));
    vm.setError(new UnAuthorizedException());
    // The listener runs inside setError before the error is stored, so it sees the error state
    // with no record; the record is there once the call has returned.
    expect(seen).toEqual([[ViewState.error, undefined]]);
    expect(vm.viewStateError?.errorType).toBe('unauthorizedError');
    vm.setBusy();
    expect(vm.viewStateError).toBeUndefined();
  });

  it('keeps changing state after dispose but notifies nobody', () => {
    const vm = new BaseViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.dispose();
    // Both the state change and the direct notification come after dispose, so either could reach
    // the listener if dispose did not silence it.
    vm.setEmpty();
    vm.notifyListeners();
    expect(vm.viewState).toBe(ViewState.empty);
    expect(listener).not.toHaveBeenCalled();
  });
});
