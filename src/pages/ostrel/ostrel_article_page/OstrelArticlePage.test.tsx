/*
 * Tests how the article page talks with its web view, mounted through the real navigator. The web
 * view is a plain view whose event props the tests call by hand to play page loads and bridge
 * messages, while the scripts the page injects are collected in one shared array. The scroll
 * script is taken from there and run against a small fake document, so that its reports return
 * through the same message prop. `open` has to come before the helpers that look up the web view
 * on the screen.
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
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { OstrelArticlePage } from './OstrelArticlePage';

// The device web view as a plain view that records the scripts the page runs in it.
const injected: string[] = [];
// Jest lifts this call above the imports, so the factory loads React and the view itself with
// `require`.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Scripts are recorded and not run; a test that wants the effect of one has to execute it
    // itself.
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
    // Passing all props on keeps the test id and the event handlers within reach of the tests.
    return createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});

const SITE = 'http://127.0.0.1:8787';
const OTHER = 'https://elsewhere.example';
const args = { nickname: '晨光灵修', url: `${SITE}/ostrel/page/article?id=30001&appid=app&uid=o-7`, id: '30001', ostrelid: 'acc-001', appid: 'app', fromPush: false };

type NativeProps = Record<string, (e: unknown) => unknown>;
/**
 * Looked up on each call, so a test calls the handlers of the latest render and not ones that hold
 * old state.
 */
const web = () => screen.getByTestId('articleWebView').props as NativeProps;
/**
 * `url` is the address of the frame that sends the message; unless given, it is the article's own.
 */
const post = (handler: string, arg: unknown, url = args.url) => act(() => void web().onMessage({ nativeEvent: { data: JSON.stringify({ handler, args: [arg] }), url } }));
const loadStart = (url: string) => act(() => void web().onLoadStart({ nativeEvent: { url } }));
const loadEnd = (url: string) => act(() => void web().onLoadEnd({ nativeEvent: { url, title: '' } }));

/** Runs the page's scroll script in a document scrolled to `top`, its reports going back to the page. */
function scrollDocument(script: string, top: number) {
  const listeners: (() => void)[] = [];
  const window = {
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    appBridge: { callHandler: (handler: string, arg: unknown) => post(handler, arg) },
  };
  const document = { documentElement: { scrollTop: top }, body: { scrollTop: 0 }, getElementById: () => null };
  // The parameters shadow the globals of the same names, so the script sees only the fake window
  // and document.
  new Function('window', 'document', script)(window, document);
  // The script has only registered its listeners so far; calling them plays one scroll event.
  for (const listener of listeners) listener();
}

function Home() {
  return <Text>home</Text>;
}

async function open() {
  await act(async () => NavigatorUtil.pushPage(<OstrelArticlePage {...args} />));
  await flush(2);
}

beforeEach(() => {
  freshPrefs();
  // Emptied in place, because the constant is shared with the web view double.
  injected.length = 0;
  AppConfig.isLogin = false;
  AppConfig.mainColor = 0xffba1120;
  render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator home={Home} />
    </NavigationContainer>,
  );
});
afterEach(() => {
  pageRegistry.clear();
  jest.restoreAllMocks();
});

describe('the platform article page', () => {
  // 99.4 lies below the limit of 100 and shows no name. 120.6 shows it and is stored as 121, so
  // the offset is rounded, not cut to 120.
  it('takes a fractional scroll offset as whole pixels: the name shows from 100 and the place is stored on back', async () => {
    const account = jest.spyOn(pageOpeners, 'account').mockImplementation(() => undefined);
    await open();
    loadEnd(args.url);
    const scrollScript = injected.find((s) => s.includes('FlutterPost'))!;
    scrollDocument(scrollScript, 99.4);
    expect(screen.queryByTestId('articleTitle')).toBeNull();
    scrollDocument(scrollScript, 120.6);
    fireEvent.press(screen.getByTestId('articleTitle'));
    expect(account.mock.calls).toEqual([[{ ostrelid: 'acc-001', appid: 'app', variant: 'ostrel' }]]);
    fireEvent.press(screen.getByTestId('appBarBack'));
    await flush(3);
    expect(await spReadData('articleScroll_30001')).toBe(121);
  });

  it('honours its page’s bridge only while the frame shows the article’s site; a new document numbers its images from 0', async () => {
    const preview = jest.spyOn(pageOpeners, 'imagePreview').mockImplementation(() => undefined);
    const videoDetail = jest.spyOn(pageOpeners, 'videoDetail').mockImplementation(() => undefined);
    await open();
    // One message carries two image addresses joined by `***`.
    post('FlutterImagePost', { imgScr: 'https://a/1.png***https://a/2.png' });
    // The reader followed a link to another site: its page cannot open previews or app pages.
    loadStart(`${OTHER}/page`);
    loadEnd(`${OTHER}/page`);
    post('FlutterImagePost', { imgScr: 'https://b/x.png' }, `${OTHER}/page`);
    post('FlutterImagOpenPost', { index: 0 }, `${OTHER}/page`);
    expect(web().onShouldStartLoadWithRequest({ url: 'ostrelservice://open/brenko/listbody?id=42', isTopFrame: true })).toBe(false);
    // Back on the article site: a fresh document whose images count from 0.
    loadStart(args.url);
    post('FlutterImagePost', { imgScr: 'https://a/3.png' });
    // Were the first document's two images still counted, index 1 would open one of them. With a
    // single image in the new document only the press on index 0 may open a preview.
    post('FlutterImagOpenPost', { index: 1 });
    post('FlutterImagOpenPost', { index: 0 });
    expect([preview.mock.calls, videoDetail.mock.calls]).toEqual([[[{ images: ['https://a/3.png'], index: 0, name: 'acc-001_30001' }]], []]);
  });
});
