/*
 * Exercises the dialog builders and components through the rendered hosts: a test opens a layer,
 * taps its buttons or the backdrop, moves the timers on and then looks at the screen and at the
 * store. Two stages of closing matter throughout. A layer stops counting as open as soon as
 * closing starts, yet its content stays on screen until the closing transition has run, so checks
 * that something is gone come after `finishTransitions` or an explicit advance of the timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, ScrollView, Text } from 'react-native';

import { CupertinoDialogAction } from './alertActions';
import { cupertinoLabels, cupertinoLabelsFor } from '@/base/cupertinoLabels';
import { dialogStore, popDialog, showDialog } from './dialogStore';
import { EasyDialog } from './EasyDialog';
import { MyCupertinoAlertDialog } from './MyCupertinoAlertDialog';
import { MyCupertinoAlertDialogNew } from './MyCupertinoAlertDialogNew';
import { finishTransitions, open, openLayers, renderHosts, resetDialogs, withDialogTestLifecycle } from '@test/dialogKit';
import { flush } from '@test/timers';
import { Gravity, YYDialog } from './YYDialog';

withDialogTestLifecycle();

describe('confirm dialog', () => {
  it('runs only the tapped side\'s callback and stays open; a tap outside does nothing', () => {
    renderHosts();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    open(() => MyCupertinoAlertDialogNew(onCancel, onConfirm, '确定清空最近搜索记录？'));

    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    // Both callbacks are mocks that close nothing, so the layer still being open afterwards shows
    // that neither a button nor the backdrop closes this dialog by itself.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    finishTransitions();
    expect(screen.getByText('确定清空最近搜索记录？')).toBeTruthy();
    expect(openLayers()).toBe(1);
  });

  it('puts the texts in their slots: left runs onCancel, right onConfirm, whatever they say', () => {
    renderHosts();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    // The wording is turned round on purpose: the left button says to leave and the right one to
    // stay. Callbacks go by position, so a caller who swaps the texts must swap the handlers too.
    open(() =>
      MyCupertinoAlertDialogNew(onCancel, onConfirm, '微信尚未设置，信息不完整影响名片使用，确定退出？', {
        cancelText: '确定退出',
        confirmText: '完善名片',
      }),
    );
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('确定退出'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('is closed by its caller; once gone it reports so and dismiss does nothing', () => {
    renderHosts();
    let dialog: YYDialog | undefined;
    open(() => {
      // The confirm callback has to close the dialog itself, here with `popDialog`; the builder
      // does not do it after the callback.
      dialog = MyCupertinoAlertDialogNew(() => undefined, () => popDialog(), '确定下载吗？', { content: '共 3 集' });
    });
    expect(dialog?.isShowing).toBe(true);

    fireEvent.press(screen.getByText('确定'));
    // Closing marks the entry at once and removes it later by timer. Between the two no layer is
    // open, while `isShowing` is still true; it turns false only when the layer has gone. That
    // differs from `isOpen` of a `DialogRoute`, which is false from the start of closing.
    expect(openLayers()).toBe(0);
    expect(dialog?.isShowing).toBe(true); // still fading out
    finishTransitions();
    expect(screen.queryByText('确定下载吗？')).toBeNull();
    expect(dialog?.isShowing).toBe(false);

    const other = open(() => MyCupertinoAlertDialogNew(() => undefined, () => undefined, '另一个'));
    // The stale handle must not fall back to closing whatever is on top, which is now `other`.
    act(() => dialog?.dismiss());
    expect(other.isShowing).toBe(true);
    expect(openLayers()).toBe(1);
  });

  it('ignores a second tap until the callback has returned, but not until its own work ends', async () => {
    renderHosts();
    // Stands for a callback whose work never finishes. If the button waited for this promise it
    // would stay locked for good, and the press after the flush would not be counted.
    const never = new Promise<void>(() => undefined);
    const onConfirm = jest.fn(() => never);
    open(() => MyCupertinoAlertDialogNew(() => undefined, onConfirm, '标题'));

    // Two presses with no flush between them are a double tap: the first runs the callback and the
    // second is dropped, so the count stays at 1.
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    await flush();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('keeps a button working after its callback has thrown', async () => {
    renderHosts();
    const onConfirm = jest
      .fn()
      .mockImplementationOnce(() => {
        // Only the first call throws. The later ones succeed, so a second counted call proves that
        // the throw did not leave the button locked.
        throw new Error('boom');
      })
      .mockImplementation(() => undefined);
    const onCancel = jest.fn();
    open(() => MyCupertinoAlertDialogNew(onCancel, onConfirm, '标题'));

    // The error still goes on to the app's handler of uncaught errors.
    expect(() => fireEvent.press(screen.getByText('确定'))).toThrow('boom');
    // No flush stands between the throw and this press: the guard against double taps does not
    // hold the other button. Pressing the same button again, below, does wait for a flush.
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    await flush();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('shows a long message in full inside a scroll view, with both buttons still there', () => {
    renderHosts();
    // Six characters 300 times over make 1800, far more than a card can show at once.
    const long = '很长的说明。'.repeat(300);
    const onConfirm = jest.fn();
    open(() => MyCupertinoAlertDialogNew(() => undefined, onConfirm, '提示', { content: long }));

    const scroller = screen.UNSAFE_getByType(ScrollView);
    const message = within(scroller).getByText(long);
    // The text is found by its content even if it would be cut off on screen, so the absence of a
    // line limit is checked on the prop itself.
    expect(message.props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('has no title text without a title, and keeps an empty title as one line', () => {
    renderHosts();
    // Null and the empty string are different inputs: null leaves the title out, while an empty
    // title is drawn as a zero-width space, which keeps the line's height. The reset in between
    // makes sure that the match at the end comes from the second dialog.
    open(() => MyCupertinoAlertDialogNew(() => undefined, () => undefined, null));
    expect(screen.queryByText('\u200B')).toBeNull();
    resetDialogs();
    open(() => MyCupertinoAlertDialogNew(() => undefined, () => undefined, ''));
    expect(screen.getByText('\u200B')).toBeTruthy();
  });
});

describe('YYDialog', () => {
  it('by default closes on a tap outside; the content is gone after the 250 ms transition', () => {
    renderHosts();
    const dialog = new YYDialog().build();
    dialog.children.push(<Text>内容</Text>);
    open(() => dialog.show());
    expect(dialog.isShowing).toBe(true);

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Checks the boundary from both sides: after 249 ms the content is still mounted, and the
    // 250th millisecond fires the timer that removes the layer.
    act(() => {
      jest.advanceTimersByTime(249);
    });
    expect(screen.getByText('内容')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('内容')).toBeNull();
    expect(dialog.isShowing).toBe(false);
  });

  it('with barrierDismissible off stays up on a tap outside', () => {
    renderHosts();
    const dialog = new YYDialog().build();
    dialog.barrierDismissible = false;
    dialog.children.push(<Text>内容</Text>);
    open(() => dialog.show());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    finishTransitions();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('dismiss does nothing before show, and a second dismiss while closing leaves the dialog below alone', () => {
    renderHosts();
    const never = new YYDialog().build();
    never.dismiss();

    const below = new YYDialog().build();
    below.children.push(<Text>下面</Text>);
    const above = new YYDialog().build();
    above.children.push(<Text>上面</Text>);
    open(() => {
      below.show();
      above.show();
    });
    // Both calls fall within one closing transition. `topOpen` skips closing layers, so a dismiss
    // that simply popped the top would close `below` on the second call.
    act(() => {
      above.dismiss();
      above.dismiss();
    });
    finishTransitions();
    expect(screen.queryByText('上面')).toBeNull();
    expect(screen.getByText('下面')).toBeTruthy();
    expect(below.isShowing).toBe(true);
  });

  it('divider goes between the controls appended before and after it', () => {
    renderHosts();
    const dialog = new YYDialog().build();
    dialog.children.push(<Text>前</Text>);
    dialog.divider();
    dialog.children.push(<Text>后</Text>);
    expect(dialog.children).toHaveLength(3);
    open(() => dialog.show());
    // The divider contributes no `Text`, so three children give two texts, and their order shows
    // that it did not disturb the controls around it.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['前', '后']);
  });

  // The card sits in a column, so the main axis is vertical and the cross axis horizontal. For
  // example `leftBottom` gives `flex-end` for the bottom and `flex-start` for the left.
  it.each([
    [Gravity.center, 'center', 'center'],
    [Gravity.top, 'flex-start', 'center'],
    [Gravity.bottom, 'flex-end', 'center'],
    [Gravity.left, 'center', 'flex-start'],
    [Gravity.right, 'center', 'flex-end'],
    [Gravity.leftTop, 'flex-start', 'flex-start'],
    [Gravity.leftBottom, 'flex-end', 'flex-start'],
    [Gravity.rightTop, 'flex-start', 'flex-end'],
    [Gravity.rightBottom, 'flex-end', 'flex-end'],
  ])('gravity %s places the card %s vertically and %s horizontally', (gravity, main, cross) => {
    expect(YYDialog.getColumnMainAxisAlignment(gravity)).toBe(main);
    expect(YYDialog.getColumnCrossAxisAlignment(gravity)).toBe(cross);
  });

  it('the back action closes the topmost dialog, even one a tap outside cannot close', () => {
    // The spy has to be in place before the hosts mount, because the handler called below is the
    // one they register then.
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    renderHosts();
    const onBack = spy.mock.calls[0][1];
    const dialog = new YYDialog().build();
    dialog.barrierDismissible = false;
    dialog.children.push(<Text>内容</Text>);
    open(() => dialog.show());

    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    expect(handled).toBe(true);
    expect(openLayers()).toBe(0);
    // The layer is still fading out here, but a closing layer no longer takes the back action. The
    // false answer lets the system go on with its own handling.
    act(() => {
      handled = onBack({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    expect(handled).toBe(false);
    spy.mockRestore();
  });
});

describe('iOS-style alert dialog', () => {
  // Opens the two-button payment dialog. The handlers may use `route` although it is still being
  // assigned when they are created, because they read it only on a press, after `showDialog` has
  // returned.
  function showPaid(onContinue: jest.Mock, onOk: jest.Mock) {
    return open(() => {
      const route = showDialog(
        <MyCupertinoAlertDialog
          title="支付完成"
          content="您已成功支付10元"
          actions={[
            <CupertinoDialogAction key="a" onPress={() => { onContinue(); route.close(); }}>继续支付</CupertinoDialogAction>,
            <CupertinoDialogAction key="b" onPress={() => { onOk(); route.close(); }}>确认</CupertinoDialogAction>,
          ]}
        />,
      );
      return route;
    });
  }

  it('each action runs its own handler and closes the dialog', () => {
    renderHosts();
    const onContinue = jest.fn();
    const onOk = jest.fn();
    showPaid(onContinue, onOk);
    expect(screen.getByLabelText(cupertinoLabels().alertDialogLabel)).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onContinue).not.toHaveBeenCalled();
    finishTransitions();
    expect(screen.queryByText('支付完成')).toBeNull();
  });

  // Both `zh` and `CN` select the Chinese label, and a missing code falls back to the English one.
  it.each([
    ['zh', '提醒'],
    ['CN', '提醒'],
    ['en', 'Alert'],
    [undefined, 'Alert'],
  ])('is labelled for the language %s as %s', (code, label) => {
    expect(cupertinoLabelsFor(code).alertDialogLabel).toBe(label);
  });

  // Nothing is really laid out in these tests, so the label widths are handed to the component as
  // layout events of the shape React Native sends.
  const layout = (width: number, height = 45) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  it.each([
    ['short labels', 100, 100, 'alert-actions-row'],
    ['labels too wide together', 200, 100, 'alert-actions-stack'],
  ])('two actions with %s are laid out in a %s', (_name, w1, w2, testID) => {
    renderHosts();
    showPaid(jest.fn(), jest.fn());
    const [first, second] = screen.getAllByTestId(/alert-action-measure-/);
    fireEvent(first, 'layout', layout(w1));
    fireEvent(second, 'layout', layout(w2));
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Both buttons are still there and work.
    fireEvent.press(screen.getByText('继续支付'));
    expect(openLayers()).toBe(0);
  });

  it('three actions are always stacked', () => {
    renderHosts();
    open(() =>
      showDialog(
        <MyCupertinoAlertDialog
          title="t"
          content="c"
          actions={['一', '二', '三'].map((t) => (
            <CupertinoDialogAction key={t}>{t}</CupertinoDialogAction>
          ))}
        />,
      ),
    );
    // No layout event is fired in this test, so the stack does not depend on measured widths.
    expect(screen.getByTestId('alert-actions-stack')).toBeTruthy();
  });
});

describe('EasyDialog', () => {
  it('the corner button closes the dialog before its callback runs', () => {
    renderHosts();
    // Starts undefined, so that 0 can only mean that the callback ran and found the layer already
    // closing.
    let openWhenCalled: number | undefined;
    const onTap = jest.fn(() => {
      openWhenCalled = openLayers();
    });
    open(() =>
      showDialog(
        <EasyDialog contentList={[<Text key="t">开启推送</Text>]} footerHeight={0} height={300} width={280} cornerCloseButton cornerCloseButtonOnTap={onTap} />,
      ),
    );
    fireEvent.press(screen.getByTestId('easy-dialog-close'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toBe(0);
    finishTransitions();
    expect(screen.queryByText('开启推送')).toBeNull();
  });

  it('without a callback the corner button only closes; without the flag there is no button', () => {
    renderHosts();
    open(() => showDialog(<EasyDialog contentList={[<Text key="t">A</Text>]} footerHeight={44} height={235} cornerCloseButton />));
    fireEvent.press(screen.getByTestId('easy-dialog-close'));
    expect(openLayers()).toBe(0);
    // The first dialog must be gone completely, or its corner button would still be found when the
    // second one is checked for having none.
    finishTransitions();
    open(() =>
      showDialog(<EasyDialog contentList={[<Text key="t">B</Text>]} footerHeight={65} height={330} footerContent={<Text>保存</Text>} />),
    );
    expect(screen.queryByTestId('easy-dialog-close')).toBeNull();
    expect(screen.getByText('保存')).toBeTruthy();
  });
});

it('popDialog closes only the topmost layer', () => {
  renderHosts();
  open(() => {
    showDialog(<Text>一</Text>);
    showDialog(<Text>二</Text>);
  });
  act(() => {
    popDialog();
  });
  finishTransitions();
  expect(screen.queryByText('二')).toBeNull();
  expect(screen.getByText('一')).toBeTruthy();
  // `entries` also counts closing layers: it would still be 2 straight after `popDialog`, and is 1
  // once the transition has ended.
  expect(dialogStore.entries).toHaveLength(1);
});
