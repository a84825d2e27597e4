/*
 * Drives the base view models through small subclasses whose loader can be swapped, then compares
 * state, data and notifications after each load. The error cases use a bare BaseViewModel, as
 * setError needs no loader. Most loaders settle by themselves; the dispose case holds its answer
 * back to fix the order of events.
 */
import { DioError, NotSuccessException, SocketException } from '@/app_recommend_package/config/dio_util/errors';
import { BaseViewModel } from './BaseViewModel';
import { ItemViewModel } from './ItemViewModel';
import { ListViewModel } from './ListViewModel';
import { ViewState, ViewStateErrorType } from './ViewState';

const request = { method: 'GET', url: 'http://r/opendata/v2/applications/find' };

class Apps extends ListViewModel<string> {
  /**
   * Kept in a field and read at call time, so a test can replace it between two loads of the same
   * view model.
   */
  next: () => Promise<string[] | null> = async () => ['a', 'b'];
  loadData() {
    return this.next();
  }
}

class Featured extends ItemViewModel<string> {
  next: () => Promise<string | null> = async () => 'a';
  loadData() {
    return this.next();
  }
}

describe('setError', () => {
  // Columns: name, kind, message, failure. A TypeError or a thrown string ends as 未知错误, because
  // classifyError shows text only from the package's own error classes; "x is undefined" survives
  // in errorMessage alone. For type "other" the inner error decides: a SocketException also
  // changes the kind, a NotSuccessException gives just its message.
  it.each([
    ['a receive time-out', 'networkTimeOutError', 'Receiving data timeout[6000ms]', new DioError({ type: 'receiveTimeout', request, error: 'Receiving data timeout[6000ms]' })],
    ['a connect time-out', 'networkTimeOutError', 'slow', new DioError({ type: 'connectTimeout', request, error: 'slow' })],
    ['a bad response', 'defaultError', 'statusCode: 500, service error', new DioError({ type: 'badResponse', request, error: 'statusCode: 500, service error' })],
    ['a cancelled request', 'defaultError', 'Request cancelled', new DioError({ type: 'cancel', request, error: 'Request cancelled' })],
    ['a socket error inside a transport failure', 'networkTimeOutError', 'connect ECONNREFUSED', new DioError({ type: 'other', request, error: new SocketException('connect ECONNREFUSED') })],
    ['a refusal inside a transport failure', 'defaultError', '连接服务器失败,请联系管理员或稍后重试!', new DioError({ type: 'other', request, error: new NotSuccessException(404, '连接服务器失败,请联系管理员或稍后重试!') })],
    ['another cause without a message', 'defaultError', '未知错误', new DioError({ type: 'other', request, error: new Error('') })],
    ['the package refusal', 'defaultError', '网络错误，请稍后重试。', new NotSuccessException(404, '网络错误，请稍后重试。')],
    ['a bare socket error', 'networkTimeOutError', 'unreachable', new SocketException('unreachable')],
    ['a program error', 'defaultError', '未知错误', new TypeError('x is undefined')],
    ['a thrown text', 'defaultError', '未知错误', 'boom'],
  ])('of %s: %s with "%s"', (_name, kind, message, failure) => {
    const vm = new BaseViewModel();
    vm.setError(failure);
    expect(vm.viewState).toBe(ViewState.error);
    expect([vm.viewStateError?.errorType, vm.viewStateError?.message]).toEqual([kind, message]);
  });

  it('tells the listeners of the error state before the new record is stored', () => {
    const vm = new BaseViewModel();
    // Leaves a record behind, so the undefined seen later proves that the state setter cleared it.
    vm.setError(new Error('first'));
    const seen: unknown[] = [];
    vm.addListener(() => seen.push(vm.viewStateError));
    vm.setError(new NotSuccessException(404, 'second'));
    // One entry only: setError notifies through the viewState setter, and storing the record
    // afterwards tells nobody.
    expect(seen).toEqual([undefined]);
    expect(vm.viewStateError).toMatchObject({ errorType: ViewStateErrorType.defaultError, message: 'second', errorMessage: '404, second' });
  });
});

describe('ListViewModel', () => {
  it('first shows busy with an empty list, then the loaded items', async () => {
    const vm = new Apps();
    // Fills the list with two rows before listening; otherwise the length 0 below would not show
    // that initData empties it.
    await vm.initData();
    const seen: [string, number][] = [];
    vm.addListener(() => seen.push([vm.viewState, vm.list.length]));
    vm.next = async () => ['c'];
    await vm.initData();
    // The listener hears busy/0 twice, then idle/1 twice, as initData also notifies by itself;
    // only the two ends are pinned.
    expect(seen[0]).toEqual(['busy', 0]);
    expect(seen.at(-1)).toEqual(['idle', 1]);
    expect(vm.list).toEqual(['c']);
  });

  it('keeps a very long answer whole', async () => {
    const vm = new Apps();
    const items = Array.from({ length: 300_000 }, (_, i) => `app${i}`);
    vm.next = async () => items;
    await vm.initData();
    // A RangeError while appending would be caught by refreshFor and show up as the error state
    // with no rows.
    expect(vm.viewState).toBe(ViewState.idle);
    expect(vm.list).toHaveLength(items.length);
    expect(vm.list.at(-1)).toBe('app299999');
  });

  it.each([
    ['no items', 'empty', async () => [] as string[]],
    ['none at all', 'empty', async () => null],
    [
      'a failure',
      'error',
      async () => {
        throw new NotSuccessException(404, '网络错误，请稍后重试。');
      },
    ],
  ])('ends a load of %s with an empty list, %s', async (_name, state, next) => {
    const vm = new Apps();
    await vm.initData();
    vm.next = next;
    // Uses refresh because initData empties the list beforehand, which would hide whether the
    // load's own ending drops "a" and "b".
    await vm.refresh();
    expect([vm.viewState, vm.list]).toEqual([state, []]);
  });

  it('tells nobody after dispose, and takes no answer that comes after it', async () => {
    const vm = new Apps();
    await vm.refresh();
    const listener = jest.fn();
    vm.addListener(listener);
    let answer!: (items: string[]) => void;
    // The executor runs inside refresh(), before its first await, so `answer` is set by the time
    // it is called below.
    vm.next = () => new Promise((resolve) => (answer = resolve));
    const loading = vm.refresh();
    vm.dispose();
    answer(['late']);
    await loading;
    vm.setBusy();
    // The rows of the first load stay: dispose does not clear them, and the late answer fails the
    // `takes` check.
    expect([listener.mock.calls.length, vm.list]).toEqual([0, ['a', 'b']]);
  });
});

describe('ItemViewModel', () => {
  it.each([
    ['a value', 'idle', 'a', async (): Promise<string | null> => 'a'],
    ['none', 'empty', undefined, async (): Promise<string | null> => null],
    [
      'a failure',
      'error',
      undefined,
      async (): Promise<string | null> => {
        throw new Error('x');
      },
    ],
  ])('ends a load of %s as %s', async (_name, state, data, next) => {
    const vm = new Featured();
    // Loads "a" first, so that undefined in the later rows means the item was cleared.
    await vm.initData();
    vm.next = next;
    await vm.initData();
    expect([vm.viewState, vm.data]).toEqual([state, data]);
  });
});
