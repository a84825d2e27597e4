import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import type { AppWebViewProps } from '@/platform/webview';
import type { WeChatResponse } from '@/platform/wechat';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { type WebPageDeps, WebPageViewModel } from '@/view_model/member/WebPageViewModel';
import { DialogHost } from '@/widgets/dialog';
import { resetDialogs } from '@test/dialogKit';
import { advanceTimers, flush } from '@test/timers';
import { WebScaffoldDonate } from './WebScaffoldDonate';

// A driven stand-in for the platform web view: the test plays its events.
let mockWeb: AppWebViewProps;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock"; the same goes for `mockWeb`.
 */
const mockHandle = { reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn(), postMessage: jest.fn() };
jest.mock('@/platform/webview', () => {
  // Loaded inside the factory, since the imports at the top are out of its reach.
  const { View } = jest.requireActual('react-native');
  return {
    loadsInPlace: jest.requireActual('@/platform/webview/bridge').loadsInPlace,
    AppWebView: (props: AppWebViewProps & { ref?: { current: unknown } }) => {
      mockWeb = props;
      if (props.ref && typeof props.ref === 'object') (props.ref as { current: unknown }).current = mockHandle;
      return <View testID={props.testID} />;
    },
  };
});

/**
 * Commands and hand-offs do nothing here, so a test sees only whether the page asked for them;
 * moreLinks gives a single link, "官网".
 */
function fakeVm() {
  return {
    start: jest.fn(),
    stop: jest.fn(),
    runCommand: jest.fn(async () => {}),
    handOff: jest.fn(async () => {}),
    moreLinks: jest.fn(async () => [{ icon: '', name: '官网', links: 'https://x.example/' }]),
  } as unknown as WebPageViewModel & { runCommand: jest.Mock; handOff: jest.Mock; moreLinks: jest.Mock };
}

/**
 * The given props are spread last and win over the defaults, the view model included. The returned
 * model is the default fake, on which the caller checks calls.
 */
async function mount(props: Partial<Parameters<typeof WebScaffoldDonate>[0]> = {}) {
  const vm = fakeVm();
  render(
    <>
      <WebScaffoldDonate title="关于我们" url="https://pay.example/give" isDonate={false} isPush={false} viewModel={vm} {...props} />
      <DialogHost />
    </>,
  );
  await flush();
  return vm;
}

afterEach(() => resetDialogs());

/** A navigation the web view asks about, with the page's state updates applied. */
function navigate(url: string) {
  // Kept outside the callback because act does not hand back what its callback returns.
  let decision: ReturnType<NonNullable<AppWebViewProps['onNavigation']>> | undefined;
  act(() => {
    decision = mockWeb.onNavigation?.(url);
  });
  return decision;
}

// trustedHosts reads HOST_PAY at the time of a command, so it has to be set before a navigation is
// played.
beforeEach(() => {
  AppConfig.HOST_PAY = 'https://pay.example';
  AppConfig.appid = 'vornik';
});

it('covers the page until it has loaded, shows progress, and takes the page title', async () => {
  await mount();
  expect(screen.getByTestId('webLoading')).toBeTruthy();
  expect(screen.getByTestId('webTitle')).toHaveTextContent('关于我们');
  await flush();
  act(() => {
    mockWeb.onLoadProgress?.(0.35);
    mockWeb.onTitle?.('捐助');
    mockWeb.onLoadEnd?.('https://pay.example/give');
  });
  await flush();
  expect(screen.queryByTestId('webLoading')).toBeNull();
  // The fraction 0.35 becomes Math.round(35), drawn as a width of 35%.
  expect(screen.getByTestId('webProgress')).toHaveStyle({ width: '35%' });
  expect(screen.getByTestId('webTitle')).toHaveTextContent('捐助');
  // An allowed navigation puts the cover back up until the next load end.
  expect(navigate('https://pay.example/next')).toBe('allow');
  await flush();
  expect(screen.getByTestId('webLoading')).toBeTruthy();
});

// The web view never loads these: a loading cover would stay up and take every touch.
it.each(['tel:4001234567', 'mailto:help@example.org', 'weixin://dl/business/?t=abc', 'alipays://platformapi/startapp?appId=1', 'intent://pay#Intent;scheme=alipays;end', 'javascript:void(0)'])(
  'a link to %s is handed off and leaves the page uncovered',
  async (link) => {
    const vm = await mount();
    // Takes the first cover down, so that a cover found later could only come from the link.
    act(() => mockWeb.onLoadEnd?.('https://pay.example/give'));
    await flush();
    expect(navigate(link)).toBe('deny');
    await flush();
    expect(screen.queryByTestId('webLoading')).toBeNull();
    expect(vm.handOff).toHaveBeenCalledWith(link);
    expect(vm.runCommand).not.toHaveBeenCalled();
  },
);

it('a load error shows the error view and blanks the web view', async () => {
  await mount();
  act(() => mockWeb.onError?.({ url: 'https://pay.example/give', description: 'net::ERR' }));
  await flush();
  expect(screen.getByText('网络出错，请检查网络设置')).toBeTruthy();
  // The page swaps the source for its blank document, so the browser's own error page is not left
  // in the frame.
  expect(mockWeb.source).toEqual({ html: '<html> </html> ' });
});

it('honours payment commands only from the payment host', async () => {
  const vm = await mount();
  act(() => mockWeb.onLoadEnd?.('https://evil.example/'));
  // A command is denied as a navigation whether it runs or not, so the calls on the view model are
  // what tell the two cases apart.
  expect(navigate('corvelopenservice://openMiniProgramWX')).toBe('deny');
  expect(vm.runCommand).not.toHaveBeenCalled();
  act(() => mockWeb.onLoadEnd?.('https://pay.example/give'));
  expect(navigate('corvelopenservice://openMiniProgramWXlink')).toBe('deny');
  // The second argument is the donation notice, null here because the page is rendered with none.
  expect(vm.runCommand).toHaveBeenCalledWith('openMiniProgramWXlink', null);
});

// A page on its way in runs its scripts before it has finished loading: its commands are its own.
it.each<[string, (web: AppWebViewProps) => void]>([
  ['allowed to load', () => navigate('https://evil.example/')],
  ['begun loading', (web) => web.onLoadStart?.('https://evil.example/')],
])('a foreign page %s after the payment page cannot run a command', async (_name, leave) => {
  const vm = await mount();
  // Starts from the accepted host, so the refusal below can only come from the foreign address
  // having replaced it before its load ended.
  act(() => mockWeb.onLoadEnd?.('https://pay.example/give'));
  act(() => leave(mockWeb));
  expect(navigate('corvelopenservice://openMiniProgramZFB')).toBe('deny');
  expect(vm.runCommand).not.toHaveBeenCalled();
  // The start of a load on the payment host is enough for commands to run again; no load end is
  // needed.
  act(() => mockWeb.onLoadStart?.('https://pay.example/next'));
  navigate('corvelopenservice://openMiniProgramZFB');
  expect(vm.runCommand).toHaveBeenCalledWith('openMiniProgramZFB', null);
});

it.each([
  [false, ['刷新']],
  [true, ['刷新', '官网']],
])('the more sheet of a page with isDonate %s', async (isDonate, labels) => {
  const vm = await mount({ isDonate });
  fireEvent.press(screen.getByTestId('webMore'));
  await flush(3);
  const sheet = screen.getByTestId('moreActionsSheet');
  for (const label of labels) expect(sheet).toHaveTextContent(label, { exact: false });
  // A page that is not for donations must not even ask for the links.
  expect(vm.moreLinks).toHaveBeenCalledTimes(isDonate ? 1 : 0);
  fireEvent.press(screen.getByTestId('moreRefresh'));
  expect(mockHandle.reload).toHaveBeenCalled();
});

it('a page opened from a notification has no back arrow', async () => {
  await mount({ isPush: true, title: '' });
  expect(screen.queryByTestId('webBack')).toBeNull();
});

describe('the payment chain through the page', () => {
  function Shell() {
    return <Text>shell</Text>;
  }

  // The order matters as much as the calls: launch, payment answer, page closed, thanks dialog,
  // and the report only once that dialog has closed.
  it('after its own launch, a payment answer closes this page (not the one above it), thanks, then reports', async () => {
    jest.useFakeTimers();
    try {
      let listener: ((r: WeChatResponse) => void) | null = null;
      const deps: WebPageDeps = {
        getMortActionLinks: jest.fn(async () => []),
        applyWechatApplicationLink: jest.fn(async () => 'weixin://dl/business/?t=abc'),
        submitWeChatPaymentInfo: jest.fn(async () => ({ orderId: 'o1', ticket: 't1', host: 'h1' })),
        submitPaymentInfoToTarnel: jest.fn(async () => null),
        launchMiniProgram: jest.fn(async () => undefined),
        launchUrl: jest.fn(async () => true),
        // Keeps the subscriber so the test can play WeChat's answers; unsubscribing clears it, and
        // `listener?.` then does nothing.
        subscribeWeChat: (l) => {
          listener = l;
          return () => {
            listener = null;
          };
        },
      };
      AppConfig.donateAppid = 'app-1';
      AppConfig.donateApptoken = 'tkn-1';
      render(
        <>
          <NavigationContainer ref={navigationRef}>
            <AppNavigator home={Shell} />
          </NavigationContainer>
          <DialogHost />
        </>,
      );
      await flush();
      await act(async () => NavigatorUtil.pushPage(<Text>member centre</Text>));
      // The stack is now the shell, the member centre and this page: three routes.
      await act(async () => NavigatorUtil.pushPage(<WebScaffoldDonate title="捐助" url="https://pay.example/give" isDonate isPush={false} viewModel={new WebPageViewModel(deps)} />));
      await flush(2);
      const routes = () => navigationRef.getRootState()?.routes.length ?? 0;

      // An answer before this page launched anything is not a payment of its own.
      act(() => listener?.({ kind: 'pay', errCode: 0 }));
      await flush(2);
      expect(routes()).toBe(3);

      act(() => mockWeb.onLoadEnd?.('https://pay.example/give'));
      expect(mockWeb.onNavigation?.('corvelopenservice://openMiniProgramWXlink')).toBe('deny');
      await flush(3);
      // The address launched is the one applyWechatApplicationLink answered with, not the command
      // itself.
      expect(deps.launchUrl).toHaveBeenCalledWith('weixin://dl/business/?t=abc');
      // A fourth route on top, to show that the answer removes the donation page from the middle
      // of the stack and not whatever is uppermost.
      await act(async () => NavigatorUtil.pushPage(<Text>page above</Text>));
      await flush();

      // An answer of another kind must neither close the page nor use up the pending launch.
      act(() => listener?.({ kind: 'share', errCode: 0 }));
      await flush(2);
      expect(routes()).toBe(4);
      act(() => listener?.({ kind: 'pay', errCode: 0 }));
      await flush(3);
      await advanceTimers(500);
      // From four routes to three, with "page above" still on screen.
      expect(routes()).toBe(3);
      expect(screen.getByText('page above')).toBeTruthy();
      expect(screen.getByText('支付完成')).toBeTruthy();
      // The report waits for the dialog to close, so nothing has been sent yet.
      expect(deps.submitWeChatPaymentInfo).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('确认'));
      await advanceTimers(500);
      await flush(3);
      expect(deps.submitWeChatPaymentInfo).toHaveBeenCalledWith('app-1', 'tkn-1');
      // Once per launch.
      act(() => listener?.({ kind: 'pay', errCode: 0 }));
      await flush(3);
      expect(deps.submitWeChatPaymentInfo).toHaveBeenCalledTimes(1);
    } finally {
      // The registry outlives the test, so pushed pages would otherwise stay in it; in `finally`,
      // this and the real timers come back even after a failed check.
      pageRegistry.clear();
      jest.useRealTimers();
    }
  });
});
