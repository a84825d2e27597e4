/*
 * Drives the sheets through the real presenters and dialog store, with jest mocks only for the
 * callers' callbacks. Each test renders the hosts first, opens a sheet, presses its controls, and
 * then judges the result by the rendered tree, the open layer count and the mock's calls. The
 * layer count drops as soon as a sheet is told to close, while its content may stay in the tree
 * until the transitions are finished. Asynchronous submits and picks need a flush before their
 * outcome can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { finishTransitions, open, openLayers, renderHosts, resetDialogs, withDialogTestLifecycle } from '@test/dialogKit';
import { flush } from '@test/timers';
import { toastStore } from '@/base/toastStore';
import { ColorfulSubmitBtnBottomSheet } from './ColorfulSubmitBtnBottomSheet';
import { CommonBottomSheet } from './CommonBottomSheet';
import { imgBottomSheetBuilder } from './imgBottomSheetBuilder';
import { showCupertinoModalPopup, showModalBottomSheet } from './presentSheet';

withDialogTestLifecycle();

describe('CommonBottomSheet', () => {
  // Title, close flag and action text are all given, so the zero height alone accounts for the
  // missing header, while the body still renders.
  it('without a header height shows neither header nor close, whatever the flags say', () => {
    renderHosts();
    open(() =>
      showModalBottomSheet(
        <CommonBottomSheet title="更多操作" showClose actionText="完成" headerHeight={0} body={<Text>行</Text>} />,
      ),
    );
    expect(screen.getByText('行')).toBeTruthy();
    expect(screen.queryByText('更多操作')).toBeNull();
    expect(screen.queryByTestId('sheet-close')).toBeNull();
    expect(screen.queryByTestId('sheet-action')).toBeNull();
  });

  it('the cross closes the sheet; the action runs its callback and leaves it open', () => {
    renderHosts();
    const onAction = jest.fn();
    open(() =>
      showModalBottomSheet(
        <CommonBottomSheet title="搜索" showClose actionText="搜索" onAction={onAction} headerHeight={44} body={<Text>行</Text>} />,
      ),
    );
    fireEvent.press(screen.getByTestId('sheet-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The action has run by now and the layer is still there: closing after an action is left to
    // the callback.
    expect(openLayers()).toBe(1);
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The exit transition has to end before the body leaves the tree; without this step the next
    // check could still find it.
    finishTransitions();
    expect(screen.queryByText('行')).toBeNull();
  });

  it('a header without action or close shows only the title', () => {
    renderHosts();
    open(() => showModalBottomSheet(<CommonBottomSheet title="更多操作" showClose={false} headerHeight={49} body={null} />));
    expect(screen.getByText('更多操作')).toBeTruthy();
    expect(screen.queryByTestId('sheet-close')).toBeNull();
    expect(screen.queryByTestId('sheet-action')).toBeNull();
  });
});

describe('ColorfulSubmitBtnBottomSheet', () => {
  // Opens either form of the submit sheet. The search form passes no `maxLength`, so the 250 that
  // the length test expects there comes from the component's own default, while the report form
  // sets it explicitly.
  function showReport(onSubmit: (text: string) => Promise<boolean>, search = false) {
    open(() =>
      showModalBottomSheet(
        search ? (
          <ColorfulSubmitBtnBottomSheet title="搜索" hintText="请输入搜索的文章关键词" btnText="搜索" isSearch onSubmit={onSubmit} />
        ) : (
          <ColorfulSubmitBtnBottomSheet title="举报" hintText="请输入内容..." btnText="提交" isSearch={false} onSubmit={onSubmit} maxLength={250} />
        ),
        { isScrollControlled: true },
      ),
    );
  }

  it('an empty report asks for the text and calls nothing', async () => {
    renderHosts();
    const onSubmit = jest.fn(async () => true);
    showReport(onSubmit);
    fireEvent.press(screen.getByText('提交'));
    await flush();
    // The refusal shows up as a toast, the callback stays untouched and the sheet stays open for
    // the user to type.
    expect(toastStore.current?.text).toBe('请先举报');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(openLayers()).toBe(1);
  });

  it('true from onSubmit closes the sheet; false keeps it open with the text', async () => {
    renderHosts();
    // Answers are taken in order: the first submit gets false and keeps the sheet, the second gets
    // true and closes it.
    const answers = [false, true];
    const onSubmit = jest.fn(async () => answers.shift() ?? false);
    showReport(onSubmit);
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), '广告');

    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(onSubmit).toHaveBeenLastCalledWith('广告');
    expect(openLayers()).toBe(1);
    expect(screen.getByTestId('submit-sheet-input').props.value).toBe('广告');

    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(openLayers()).toBe(0);
  });

  it('a second tap while the caller is still working is ignored', async () => {
    renderHosts();
    let answer: (v: boolean) => void = () => undefined;
    // The promise executor runs synchronously, so `answer` holds the resolver as soon as
    // `onSubmit` has been called. The submit then stays pending until the test settles it.
    const onSubmit = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    showReport(onSubmit);
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), '内容');
    fireEvent.press(screen.getByText('提交'));
    await flush();
    fireEvent.press(screen.getByText('提交'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Settling inside `act` lets the sheet finish its pending submit before the next press. That
    // press counts as the second call, which shows the block ends with the answer even when it is
    // false.
    await act(async () => answer(false));
    fireEvent.press(screen.getByText('提交'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('a submit that fails leaves the action working for another try', async () => {
    renderHosts();
    // Only the first call rejects; later ones resolve to true, so the retry is expected to close
    // the sheet.
    const onSubmit = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true);
    showReport(onSubmit);
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), '内容');
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(openLayers()).toBe(1);
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(openLayers()).toBe(0);
  });

  it('typing recolours the submit action; clearing turns it back', () => {
    renderHosts();
    showReport(async () => true);
    // The style may be one object or an array, so it is wrapped and flattened one level, and the
    // last defined colour wins, as in React Native. For example, `[{ color: '#999999' }, { color:
    // '#333333' }]` gives `#333333`.
    const colour = () => [screen.getByText('提交').props.style].flat().reduce((c, s) => s?.color ?? c, undefined);
    expect(colour()).toBe('#999999');
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), 'a');
    expect(colour()).toBe('#333333');
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), '');
    expect(colour()).toBe('#999999');
  });

  it('the search key submits even an empty text; on a report sheet it submits nothing', async () => {
    renderHosts();
    // Answering false keeps the search sheet open, so the call with an empty string is checked
    // apart from any closing.
    const onSearch = jest.fn(async () => false);
    showReport(onSearch, true);
    fireEvent(screen.getByTestId('submit-sheet-input'), 'submitEditing');
    await flush();
    expect(onSearch).toHaveBeenCalledWith('');
    // The search sheet is still open here. It must go before the report sheet opens, or two inputs
    // would share the test ID and the layer count at the end would not be 1.
    resetDialogs();

    const onReport = jest.fn(async () => true);
    showReport(onReport);
    fireEvent.changeText(screen.getByTestId('submit-sheet-input'), '内容');
    fireEvent(screen.getByTestId('submit-sheet-input'), 'submitEditing');
    await flush();
    expect(onReport).not.toHaveBeenCalled();
    expect(openLayers()).toBe(1);
  });

  // A null counter means the element must be absent, not merely empty: the report form shows
  // `0/250` before any typing, the search form shows no counter.
  it.each([
    ['report', false, '0/250'],
    ['search', true, null],
  ])('the %s field stops at 250 characters ', (_name, search, counter) => {
    renderHosts();
    showReport(async () => true, search);
    expect(screen.getByTestId('submit-sheet-input').props.maxLength).toBe(250);
    if (counter === null) expect(screen.queryByTestId('submit-sheet-counter')).toBeNull();
    else expect(screen.getByTestId('submit-sheet-counter').props.children).toBe(counter);
  });
});

describe('camera-or-gallery sheet', () => {
  // Both taps land before the closing sheet is drawn again, so only the throttle can stop the second.
  function doubleTap(label: string) {
    const row = screen.getByText(label);
    // The outer `act` holds back rendering until both presses are delivered, so the second press
    // reaches the same row as the first.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
  }

  it('camera closes the sheet, then picks with the camera without waiting', () => {
    renderHosts();
    const calls: [number, unknown][] = [];
    const onPick = jest.fn((options?: { isCamera?: boolean }) => {
      // The layer count is recorded at the moment of the pick, so the 0 expected below proves that
      // the sheet was closed before `onPick` ran, not just some time later.
      calls.push([openLayers(), options]);
      // This promise never settles, so the test could not pass if closing the sheet depended on
      // the camera's answer.
      return new Promise(() => undefined);
    });
    open(() => showCupertinoModalPopup(imgBottomSheetBuilder(onPick)));
    doubleTap('相机拍照');
    expect(calls).toEqual([[0, { isCamera: true }]]);
  });

  it('gallery closes the sheet and picks from the gallery once; cancel only closes', async () => {
    renderHosts();
    const onPick = jest.fn(async () => undefined);
    open(() => showCupertinoModalPopup(imgBottomSheetBuilder(onPick)));
    doubleTap('图库选择照片');
    await flush();
    expect(onPick).toHaveBeenCalledTimes(1);
    // An empty argument list is required: the gallery is chosen by leaving the options out, not by
    // `isCamera: false`.
    expect(onPick).toHaveBeenCalledWith();
    expect(openLayers()).toBe(0);
    // Lets the first sheet leave the tree before the second opens; otherwise `getByText` could
    // find two cancel rows and throw.
    finishTransitions();

    open(() => showCupertinoModalPopup(imgBottomSheetBuilder(onPick)));
    fireEvent.press(screen.getByText('取消'));
    expect(openLayers()).toBe(0);
    // The count is still the 1 from the gallery tap, so cancelling added no pick.
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('a tap on the backdrop closes the sheet', () => {
    renderHosts();
    // No options are passed, so this relies on `barrierDismissible` defaulting to true in the
    // presenter.
    open(() => showCupertinoModalPopup(imgBottomSheetBuilder(jest.fn())));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openLayers()).toBe(0);
  });
});
