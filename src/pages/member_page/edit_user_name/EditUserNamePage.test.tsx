/*
 * Tests the text editor page and the gender sheet through a mounted navigator, looking at what
 * each hands back to its opener. The editor is pushed for a result, so its tests hold the pending
 * promise, act on the page and then await the value. The sheet reports through a callback, which a
 * mock records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountNavigator, setUpSignInWorld } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { showModalBottomSheet } from '@/widgets/sheet/presentSheet';
import { GenderSelectBottomSheet } from '@/widgets/gender_select_bottom_sheet/GenderSelectBottomSheet';
import { EditUserNamePage } from './EditUserNamePage';

setUpSignInWorld();
const toasts = captureToasts();

/**
 * Opens the editor and returns its still pending result. The push promise settles only when the
 * page closes, so it is stored and not awaited here.
 */
async function openEditor(text: string, maxLength = 30) {
  mountNavigator();
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = NavigatorUtil.pushPageForResult<string>(<EditUserNamePage title="昵称" text={text} maxLength={maxLength} />);
  });
  await flush();
  // Wrapped: an async function would wait for a returned promise.
  return { result };
}
/**
 * A function and not a stored element, so each use finds the field with its current props after a
 * change.
 */
const field = () => screen.getByTestId('editTextField');

describe('the text editor', () => {
  it('unchanged: no "完成"; the back arrow closes without a result', async () => {
    const { result } = await openEditor('晨光');
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText('完成')).toBeNull();
    expect(field().props.placeholder).toBe('请输入昵称');
    fireEvent.press(screen.getByTestId('appBarBack'));
    await flush(2);
    expect(await result).toBeUndefined();
  });

  it('spaces at both ends come back without them', async () => {
    const { result } = await openEditor('晨光');
    fireEvent.changeText(field(), '  新名字 ');
    fireEvent.press(screen.getByText('完成'));
    await flush(2);
    expect(await result).toBe('新名字');
  });

  it('only spaces: "完成" shows, its tap toasts "输入不能为空" and the page stays', async () => {
    await openEditor('晨光');
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByText('完成'));
    await flush();
    expect(toasts.last).toBe('输入不能为空');
    expect(field()).toBeTruthy();
  });

  it.each([
    ['letters', 'a'.repeat(35), 'a'.repeat(30)],
    ['emoji are never cut in half', `${'读'.repeat(29)}😀😀`, `${'读'.repeat(29)}😀`],
  ])('pasted text is cut at the limit (%s); counter and note show it', async (_case, pasted, kept) => {
    // The emoji case pastes 29 characters and 2 emoji, which is 31 code points but 33 UTF-16
    // units. A limit of 30 code points keeps 29 characters and one whole emoji; cutting at 30
    // units would leave half of it.
    await openEditor('');
    fireEvent.changeText(field(), pasted);
    expect(field().props.value).toBe(kept);
    expect(screen.getByText('30/30')).toBeTruthy();
    expect(screen.getByText('不超过30个字符')).toBeTruthy();
  });

  it('an initial text with spaces at its ends shows "完成" from the start', async () => {
    // The field trims to 晨光, which differs from the text passed in, so the button shows without
    // any typing.
    await openEditor(' 晨光 ');
    expect(screen.getByText('完成')).toBeTruthy();
  });
});

describe('the gender sheet', () => {
  it('marks the selected row, reports a tapped row and closes; "取消" reports nothing', async () => {
    mountNavigator();
    const onSelect = jest.fn();
    // The void drops the sheet's promise, so act does not wait for the sheet to be closed.
    await act(async () => void showModalBottomSheet(<GenderSelectBottomSheet labels={['保密', '男性', '女性']} selected={1} onSelect={onSelect} />));
    await flush();
    expect(screen.getByTestId('gender-0').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('genderCancel'));
    await flush();
    // Must be checked before the second opening, because both sheets share this mock.
    expect(onSelect).not.toHaveBeenCalled();

    await act(async () => void showModalBottomSheet(<GenderSelectBottomSheet labels={['保密', '男性', '女性']} selected={1} onSelect={onSelect} />));
    await flush();
    // Takes the last match, in case rows of the first sheet are still in the tree.
    fireEvent.press(screen.getAllByTestId('gender-2').at(-1)!);
    await flush();
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
