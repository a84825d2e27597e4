// The device binding: what reaches react-native-webview and what comes back from it.
import { render, screen } from '@testing-library/react-native';

import { AppWebView } from './AppWebView';
import { BRIDGE_SCRIPT } from './bridge';
import type { AppWebViewProps } from './types';

/**
 * Types every prop as callable so that tests can invoke event props directly; plain values such as
 * the injected script need a further cast through unknown.
 */
type NativeProps = Record<string, ((...a: unknown[]) => unknown) & unknown>;

function nativeProps(props: Partial<AppWebViewProps> = {}): NativeProps {
  // The defaults come first, so a test can replace the source or add callbacks. Props are read
  // back from the rendered element, so calling one runs AppWebView's own handler and not the
  // test's callback directly.
  render(<AppWebView testID="web" source={{ url: 'https://example.com/a' }} {...props} />);
  return screen.getByTestId('web').props as NativeProps;
}

/**
 * The handlers read their data from `nativeEvent`, so a bare object would not do.
 */
const event = (nativeEvent: object) => ({ nativeEvent });

it('injects the bridge before the page and the end script after it', () => {
  const p = nativeProps({ injectAtStart: 'start();', injectAtEnd: 'end();' });
  const atStart = p.injectedJavaScriptBeforeContentLoaded as unknown as string;
  // Index 0 puts the bridge at the very beginning, so `start();` can already use what it sets up.
  expect(atStart.indexOf(BRIDGE_SCRIPT)).toBe(0);
  expect(atStart).toContain('start();');
  expect(p.injectedJavaScript).toContain('end();');
  expect(p.source).toEqual({ uri: 'https://example.com/a' });
});

it('hands on parsed messages only', () => {
  const onMessage = jest.fn();
  const p = nativeProps({ onMessage });
  // This and the next message are dropped: one is not JSON, the other has a string where `args`
  // must be an array.
  p.onMessage(event({ data: 'not json' }));
  p.onMessage(event({ data: '{"handler":"h","args":"x"}' }));
  p.onMessage(event({ data: '{"handler":"DeviceInfo","args":[{"info":"ua"}]}', url: 'https://Example.com:443/a?id=1' }));
  expect(onMessage.mock.calls).toEqual([[{ handler: 'DeviceInfo', args: [{ info: 'ua' }], origin: 'https://example.com' }]]);
});

it('decides main-frame navigations only, and never loads an app link in place', () => {
  const onNavigation = jest.fn(() => 'allow' as const);
  const decide = nativeProps({ onNavigation }).onShouldStartLoadWithRequest;
  expect(decide({ url: 'https://ads.example.com/', isTopFrame: false })).toBe(true);
  // Has to be checked before the first main-frame request below, which does call onNavigation.
  expect(onNavigation).not.toHaveBeenCalled();
  expect(decide({ url: 'https://example.com/b', isTopFrame: true })).toBe(true);
  // The callback still answers "allow" here, so the refusal comes from the address's own scheme.
  expect(decide({ url: 'ostrelservice://open/x?id=1', isTopFrame: true })).toBe(false);
  onNavigation.mockReturnValue('deny' as never);
  expect(decide({ url: 'https://example.com/c', isTopFrame: true })).toBe(false);
});

// iOS asks about the first load of an HTML text (about:blank): a page that denies every navigation still shows its body.
it.each<[string, AppWebViewProps['source'], string]>([
  ['an HTML text', { html: '<p>通知</p>' }, 'about:blank'],
  ['an HTML text with a base address', { html: '<p>通知</p>', baseUrl: 'https://example.com/n/' }, 'https://example.com/n/'],
  ['a web address', { url: 'https://example.com/a' }, 'https://example.com/a'],
])('allows the first load of %s where every navigation is denied, and only that one', (_name, source, first) => {
  const onNavigation = jest.fn(() => 'deny' as const);
  const decide = nativeProps({ source, onNavigation }).onShouldStartLoadWithRequest;
  expect(decide({ url: first, isTopFrame: true })).toBe(true);
  expect(onNavigation).not.toHaveBeenCalled();
  // The first request used up the one pending own load, so the same address is now put to
  // onNavigation and denied.
  expect(decide({ url: first, isTopFrame: true })).toBe(false);
  expect(decide({ url: 'https://example.com/other', isTopFrame: true })).toBe(false);
});

it('reports downloads the web view met', () => {
  const onDownload = jest.fn();
  nativeProps({ onDownload }).onFileDownload(event({ downloadUrl: 'https://example.com/f.zip' }));
  expect(onDownload).toHaveBeenCalledWith('https://example.com/f.zip');
});

it('reports loads, the title once per change, and failed loads as errors', () => {
  const calls: unknown[][] = [];
  const log = (name: string) => (...a: unknown[]) => void calls.push([name, ...a]);
  const p = nativeProps({ onLoadStart: log('start'), onLoadProgress: log('progress'), onLoadEnd: log('end'), onTitle: log('title'), onError: log('error') });
  p.onLoadStart(event({ url: 'https://example.com/a' }));
  p.onLoadProgress(event({ progress: 0.5 }));
  p.onNavigationStateChange({ url: 'https://example.com/a', title: '文章' });
  // Carries the title already reported, so it adds "end" but no second "title".
  p.onLoadEnd(event({ url: 'https://example.com/a', title: '文章' }));
  p.onError(event({ url: 'https://example.com/x', code: -2, description: 'host lookup' }));
  // The `code` field marks this load end as a failed one; it adds nothing to the list, since
  // onError has already reported the failure.
  p.onLoadEnd(event({ url: 'https://example.com/x', code: -2, description: 'host lookup' }));
  p.onHttpError(event({ url: 'https://example.com/y', statusCode: 502, description: 'Bad Gateway' }));
  expect(calls).toEqual([
    ['start', 'https://example.com/a'],
    ['progress', 0.5],
    ['title', '文章'],
    ['end', 'https://example.com/a'],
    ['error', { url: 'https://example.com/x', code: -2, description: 'host lookup' }],
    ['error', { url: 'https://example.com/y', httpStatus: 502, description: 'Bad Gateway' }],
  ]);
});

// A document whose every navigation is denied (a notice): nothing of it runs or loads by itself.
it('an inert document runs no script, loads no frame and only its own first load', () => {
  const onNavigation = jest.fn(() => 'deny' as const);
  const p = nativeProps({ source: { html: '<p>通知</p><script>go()</script><iframe src="https://ads.example.com/"></iframe>' }, inert: true, onNavigation });
  const decide = p.onShouldStartLoadWithRequest;
  expect(p.javaScriptEnabled).toBe(false);
  // The elements are gone from the text itself, besides scripting being switched off.
  expect((p.source as unknown as { html: string }).html).not.toMatch(/<script|<iframe/);
  expect(decide({ url: 'about:blank', isTopFrame: true })).toBe(true);
  // An ordinary page answers true to a frame's request; `inert` turns that round.
  expect(decide({ url: 'https://ads.example.com/', isTopFrame: false })).toBe(false);
  expect(decide({ url: 'https://example.com/next', isTopFrame: true })).toBe(false);
  // Renders again without `inert`, to show that scripting is on by default.
  expect(nativeProps({ source: { html: '<p>x</p>' } }).javaScriptEnabled).toBe(true);
});
