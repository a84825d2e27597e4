/*
 * Mounts the app's root once and follows one path through it: the first page, a page pushed from
 * outside any component, and a toast, each checked by its visible text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../config/common/AppConfig';
import { createAppNotifiers } from '../provide/appNotifiers';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { myToast } from '../base/toastStore';
import { MyApp } from './MyApp';

/**
 * The provider draws no children until it knows the insets, and no native side reports them in a
 * test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('MyApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the shell route, pushes pages over it and shows toasts above them', async () => {
    AppConfig.appName = '测试应用';
    // Set before the render, because MyApp reads the colour while drawing its theme.
    AppConfig.mainColor = 0xffba1120;
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyApp notifiers={createAppNotifiers()} />
      </SafeAreaProvider>,
    );
    expect(screen.getAllByText('首页').length).toBeGreaterThan(0);
    expect(screen.getByText('分类')).toBeTruthy();
    // The awaited act lets the navigation settle before the toast is raised.
    await act(async () => NavigatorUtil.pushPage(<Text>pushed page</Text>));
    act(() => myToast('已成功复制至粘贴板'));
    expect(screen.getByText('pushed page')).toBeTruthy();
    expect(screen.getByText('已成功复制至粘贴板')).toBeTruthy();
    view.unmount();
  });
});
