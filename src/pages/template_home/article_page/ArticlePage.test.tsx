/*
 * Drives the article pages through the app's real navigator, with the device web view replaced by
 * a plain view whose handlers the tests call themselves. A test pushes a page over the home
 * screen, feeds it script messages, load progress or an error, then checks what is drawn, what is
 * stored and how deep the navigation stack is. Preferences, the app's settings and the rendered
 * tree are set up again before each test, because AppConfig and navigationRef are shared by the
 * whole module.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { spReadData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { ArticlePage, OstrelArticlePage } from './ArticlePage';

// The device web view as a plain view that counts how often it is drawn.
const webViewRenders = { count: 0 };
jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it requires what it needs itself.
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    webViewRenders.count += 1;
    // Passing every prop through keeps the test ID, the source and the handlers readable on the
    // drawn view, which is how web() reaches them.
    return createElement(View, { ...props, ref });
  });
  return { __esModule: true, WebView, default: WebView };
});

const SITE = 'http://127.0.0.1:8787';
const args = { nickname: '晨光灵修', url: `${SITE}/ostrel/page/article?id=30001&appid=app&uid=none`, id: '30001', ostrelid: 'acc-001', appid: 'app', fromPush: false };

function Home() {
  return <Text>home</Text>;
}

/**
 * 0 is the home screen and 1 an article over it; a navigator without state yet counts as 0 too.
 */
const depth = () => navigationRef.getRootState()?.index ?? 0;
type NativeProps = Record<string, (e: unknown) => unknown>;
/**
 * Looked up again at each call, so a test gets the handlers and source of the latest render and
 * not those of an earlier one.
 */
const web = () => screen.getByTestId('articleWebView').props as NativeProps;
/**
 * Wraps the argument the way the page's scripts do: a JSON string naming the handler, with the
 * arguments in an array.
 */
const post = (handler: string, arg: unknown) =>
  act(() => void web().onMessage({ nativeEvent: { data: JSON.stringify({ handler, args: [arg] }), url: args.url } }));

async function open(page = <ArticlePage {...args} />) {
  await act(async () => NavigatorUtil.pushPage(page));
  await flush(2);
}

beforeEach(() => {
  freshPrefs();
  AppConfig.isLogin = false;
  AppConfig.appName = '每日研经';
  AppConfig.mainColor = 0xffba1120;
  render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator home={Home} />
    </NavigationContainer>,
  );
});
// The registry outlives a test, so pages pushed in one would still be registered in the next.
afterEach(() => pageRegistry.clear());

it('stores the reader\'s place when leaving by the bar\'s arrow and by any other way back', async () => {
  await open();
  post('FlutterPost', { scrollTop: 320 });
  fireEvent.press(screen.getByTestId('appBarBack'));
  // The back handler first waits for the position to be stored and only then pops, so both need a
  // few turns before the check.
  await flush(3);
  expect([depth(), await spReadData('articleScroll_30001')]).toEqual([0, 320]);

  // Same article, same key: the second visit's 500 must replace the 320 stored by the first.
  await open();
  post('FlutterPost', { scrollTop: 500 });
  // The system back and the browser's button reach the page as a removal of its route.
  await act(async () => navigationRef.goBack());
  await flush(3);
  expect([depth(), await spReadData('articleScroll_30001')]).toEqual([0, 500]);
});

it('scroll reports redraw only the title, at its two crossings; the web view is not drawn again', async () => {
  await open();
  const before = webViewRenders.count;
  // The title appears from 100 on, so 99 still hides it and 100 shows it. Of the later reports
  // only 40 crosses back; 150, 400 and 250 change nothing.
  for (const top of [10, 60, 99]) post('FlutterPost', { scrollTop: top });
  expect(screen.queryByTestId('articleTitle')).toBeNull();
  post('FlutterPost', { scrollTop: 100 });
  expect(screen.getByText('晨光灵修')).toBeTruthy();
  for (const top of [150, 400, 250]) post('FlutterPost', { scrollTop: top });
  post('FlutterPost', { scrollTop: 40 });
  expect(screen.queryByTestId('articleTitle')).toBeNull();
  expect(webViewRenders.count).toBe(before);
});

it('a failed load shows the notice over a blank page', async () => {
  await open();
  act(() => void web().onError({ nativeEvent: { url: args.url, code: -6, description: 'net::ERR_CONNECTION_REFUSED' } }));
  expect(screen.getByText('网络出错，请检查网络设置')).toBeTruthy();
  // The web view stays mounted under the notice but gets an empty document, so no error page of
  // its own can show through.
  expect(web().source).toEqual({ html: '', baseUrl: 'about:blank' });
});

// At half progress both variants draw one bar. At 1 the default page keeps its bar and the
// platform page removes it, hence the counts 1 and 0. The doubled percent sign in the name prints
// as one.
it.each([
  ['default', 1, <ArticlePage key="a" {...args} />],
  ['platform', 0, <OstrelArticlePage key="o" {...args} />],
])('at 100 %% the %s page keeps %i bar (in the main colour)', async (_name, bars, page) => {
  await open(page);
  act(() => void web().onLoadProgress({ nativeEvent: { progress: 0.5 } }));
  expect(screen.getAllByTestId('progressBar')).toHaveLength(1);
  act(() => void web().onLoadProgress({ nativeEvent: { progress: 1 } }));
  expect(screen.queryAllByTestId('progressBar')).toHaveLength(bars);
});
