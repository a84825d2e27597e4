/*
 * Drives the search bar with a real text controller and a mocked navigation object, and checks
 * that the field, the icons, 搜索 and the callbacks agree. Text enters either through the field or
 * through the controller, and the two ways differ in what they report to the owner. The scan and
 * back cases replace the keyboard calls with spies, and the scan case also runs on a fake clock.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { TextEditingController } from '@/base/TextEditingController';
import { NewSearchBar, SCAN_DELAY_MS } from './NewSearchBar';

type Nav = { canGoBack: jest.Mock; goBack: jest.Mock };

/**
 * Without a controller the bar starts empty; passing one lets a test start with text. The cast on
 * `nav` is needed because the mock has only the two methods the bar calls.
 */
function renderBar(props: { showScanIcon?: boolean; controller?: TextEditingController; nav?: Nav } = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onSearch = jest.fn();
  const onTextChanged = jest.fn();
  const onScan = jest.fn();
  const nav = props.nav ?? { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={nav as never}>
      <NewSearchBar hintText="搜索内容" controller={controller} maxLength={100} onSearch={onSearch} onTextChanged={onTextChanged} showScanIcon={props.showScanIcon} onScan={onScan} />
    </NavigationContext.Provider>,
  );
  // `field` is a function so that each call looks the input up again and reads its props after the
  // latest render.
  return { controller, onSearch, onTextChanged, onScan, nav, field: () => screen.getByTestId('search_text_field') };
}

describe('NewSearchBar', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the clear icon and 搜索 while it holds text, and reports each edit with its has-text flag', () => {
    const bar = renderBar();
    expect(bar.field().props.maxLength).toBe(100);
    expect(screen.queryByTestId('searchClear')).toBeNull();
    expect(screen.queryByText('搜索')).toBeNull();
    fireEvent.changeText(bar.field(), 'abc');
    expect(bar.controller.text).toBe('abc');
    expect(screen.getByTestId('searchClear')).toBeTruthy();
    fireEvent.press(screen.getByText('搜索'));
    expect(bar.onSearch).toHaveBeenLastCalledWith('abc');
    fireEvent.press(screen.getByTestId('searchClear'));
    expect(bar.controller.text).toBe('');
    // Exactly two reports: the edit and the clearing. The press on 搜索 between them adds none.
    expect(bar.onTextChanged.mock.calls).toEqual([
      [true, 'abc'],
      [false, ''],
    ]);
    expect(screen.queryByText('搜索')).toBeNull();
  });

  it('follows a text the owner sets, and submits the keyboard text', () => {
    const bar = renderBar();
    // The controller notifies the mounted bar, which renders again, so the assignment needs act.
    // onTextChanged stays silent because only the field's edits and the clear icon call it.
    act(() => {
      bar.controller.text = '福音';
    });
    expect(bar.field().props.value).toBe('福音');
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(bar.onTextChanged).not.toHaveBeenCalled();
    // The submitted text differs from the controller's on purpose: the bar first stores the
    // event's text, then searches with it, so 诗篇 replaces 福音 in both places.
    fireEvent(bar.field(), 'submitEditing', { nativeEvent: { text: '诗篇' } });
    expect([bar.controller.text, bar.onSearch.mock.calls]).toEqual(['诗篇', [['诗篇']]]);
  });

  it('with the scan icon shows no clear icon but still 搜索, and scans 500 ms after the keyboard goes down', () => {
    jest.useFakeTimers();
    // The bar dismisses the keyboard only when it is visible, so the spy has to answer true for
    // the dismissal to happen.
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const bar = renderBar({ showScanIcon: true, controller: new TextEditingController('abc') });
    expect(screen.queryByTestId('searchClear')).toBeNull();
    expect(screen.getByText('搜索')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchScan'));
    expect(dismiss).toHaveBeenCalled();
    // At 499 ms nothing has fired; the one millisecond after it completes the delay.
    act(() => jest.advanceTimersByTime(SCAN_DELAY_MS - 1));
    expect(bar.onScan).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(bar.onScan).toHaveBeenCalledTimes(1);
  });

  it('back drops the focus and closes the page when there is one to close', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const bar = renderBar();
    fireEvent.press(screen.getByTestId('searchBack'));
    expect([dismiss.mock.calls.length > 0, bar.nav.goBack.mock.calls.length]).toEqual([true, 1]);
    // With nothing to go back to, the second press leaves the goBack count at the 1 from the first
    // press.
    bar.nav.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('searchBack'));
    expect(bar.nav.goBack).toHaveBeenCalledTimes(1);
  });
});
