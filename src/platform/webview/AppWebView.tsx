import { useImperativeHandle, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { BRIDGE_SCRIPT, mayNavigate, originOf, parseWebViewMessage } from './bridge';
import { inertHtml } from './inert';
import type { AppWebViewProps } from './types';

// Every scheme reaches onShouldStartLoadWithRequest, where mayNavigate decides; left to the web
// view, addresses outside its list would be handed to other apps without asking.
const ALL_ORIGINS = ['*'];
const ABOUT_BLANK = 'about:blank';

// iOS evaluates injected scripts for a result; a plain `true` keeps it from complaining.
const asInjected = (script: string) => `${script}\ntrue;`;

/** The device web view (react-native-webview). */
export function AppWebView(props: AppWebViewProps) {
  const { source, injectAtStart, injectAtEnd, inert, applicationName, mediaAutoplay, allowMixedContent, denyMediaCapture, style, testID, ref } = props;
  const view = useRef<WebView>(null);
  const title = useRef<string | null>(null);
  // Callbacks are read when an event comes, so new functions on every render cost nothing.
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      injectJavaScript: (script: string) => view.current?.injectJavaScript(asInjected(script)),
      postMessage: (data: string) => view.current?.postMessage(data),
    }),
    [],
  );

  const webSource = useMemo(() => ('html' in source ? { html: inert ? inertHtml(source.html) : source.html, baseUrl: source.baseUrl } : { uri: source.url }), [source, inert]);
  // The document's own first load is no navigation: iOS asks about it too (about:blank, or the base
  // address, for an HTML text; the address itself for a web address), and a page that denies every
  // navigation would refuse its own body. Asked again for each new source.
  const ownLoad = useRef<{ source: typeof source; pending: boolean }>({ source, pending: true });
  if (ownLoad.current.source !== source) ownLoad.current = { source, pending: true };
  const isOwnFirstLoad = (url: string): boolean => {
    if (!ownLoad.current.pending) return false;
    const own = 'html' in source ? [ABOUT_BLANK, source.baseUrl] : [source.url];
    if (!own.includes(url)) return false;
    ownLoad.current.pending = false;
    return true;
  };
  const atStart = asInjected(injectAtStart ? `${BRIDGE_SCRIPT}\n${injectAtStart}` : BRIDGE_SCRIPT);

  // An empty title is known only once the load has ended (a page without one); before, it is not known yet.
  const reportTitle = (state: WebViewNavigation, loaded = false) => {
    latest.current.onHistory?.(state.canGoBack);
    if (typeof state.title === 'string' && (state.title !== '' || loaded) && state.title !== title.current) {
      title.current = state.title;
      latest.current.onTitle?.(state.title);
    }
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={webSource}
      originWhitelist={ALL_ORIGINS}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      javaScriptEnabled={!inert}
      domStorageEnabled
      applicationNameForUserAgent={applicationName}
      mediaPlaybackRequiresUserAction={!mediaAutoplay}
      allowsInlineMediaPlayback={mediaAutoplay === true}
      mixedContentMode={allowMixedContent ? 'always' : 'never'}
      mediaCapturePermissionGrantType={denyMediaCapture ? 'deny' : 'prompt'}
      injectedJavaScriptBeforeContentLoaded={atStart}
      injectedJavaScript={injectAtEnd ? asInjected(injectAtEnd) : undefined}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={(e) => {
        const message = parseWebViewMessage(e.nativeEvent.data, originOf(e.nativeEvent.url));
        if (message) latest.current.onMessage?.(message);
      }}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
        // Frames inside the page load as they like (none inside an inert document); only the main
        // frame's navigations are decided.
        if (request.isTopFrame === false) return !inert;
        return isOwnFirstLoad(request.url) || mayNavigate(request.url, latest.current.onNavigation);
      }}
      onLoadStart={(e) => latest.current.onLoadStart?.(e.nativeEvent.url)}
      onLoadProgress={(e) => latest.current.onLoadProgress?.(e.nativeEvent.progress)}
      onLoadEnd={(e) => {
        if ('code' in e.nativeEvent) return; // a failed load: onError reports it
        reportTitle(e.nativeEvent, true);
        latest.current.onLoadEnd?.(e.nativeEvent.url);
      }}
      onNavigationStateChange={reportTitle}
      onError={(e) => {
        const { url, description, code } = e.nativeEvent;
        latest.current.onError?.({ url, description, code });
      }}
      onFileDownload={(e) => latest.current.onDownload?.(e.nativeEvent.downloadUrl)}
      onHttpError={(e) => {
        const { url, description, statusCode } = e.nativeEvent;
        latest.current.onError?.({ url, description, httpStatus: statusCode });
      }}
    />
  );
}
