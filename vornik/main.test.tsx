/*
 * Renders the whole app and drives it from outside the tree, through the static navigator and
 * toast calls, then looks for the resulting texts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from '../src/config/common/AppConfig';
import { NavigatorUtil } from '../src/utils/NavigatorUtil';
import { myToast } from '../src/widgets/toast/toastStore';
import { MyApp } from './main';

describe('MyApp', () => {
  // Installed before each render, so timers started by the app run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the shell route, pushes pages over it and shows toasts above them', async () => {
    AppConfig.appName = '每日研经';
    AppConfig.mainColor = 0xffba1120;
    const view = render(<MyApp />);
    // getByText throws on zero or several matches, so each text must appear exactly once.
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('每日研经')).toBeTruthy();
    // The async act also flushes promise callbacks, so the page's updates are applied before the
    // toast is raised.
    await act(async () => NavigatorUtil.pushPage(<Text>pushed page</Text>));
    act(() => myToast('已成功复制至粘贴板'));
    expect(screen.getByText('pushed page')).toBeTruthy();
    expect(screen.getByText('已成功复制至粘贴板')).toBeTruthy();
    view.unmount();
  });
});
