import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { AppWebView, type WebViewMessage } from '../../src/platform/webview';
import { AppText } from '../../src/widgets/AppText';

// Two frames of the browser build's web view: an HTML document (sandboxed, opaque origin) and an
// article page of the app's own origin (dev-api serves the app and its pages from one host).
export const PROBE_KEY = 'webviewProbe';

// The page's own script runs in the head, after the bridge, and reports whether it can read the
// app's storage.
const PROGRAMME_BODY = `<!doctype html><html><head><title>节目正文</title><script>
  var result;
  try { result = 'read: ' + String(window.localStorage.getItem('${PROBE_KEY}')); }
  catch (e) { result = 'denied: ' + e.name; }
  window.appBridge.callHandler('storage', result);
</script></head><body><p>节目正文</p>
<a id="blockedLink" href="https://www.youtube.com/watch?v=1">视频</a> <a id="articleLink" href="/ostrel/page/article?id=30001">下一篇</a>
</body></html>`;

// The programme body's rule: addresses under this prefix are not opened.
const BLOCKED_PREFIX = 'https://www.youtube.com/';

const AT_END = "window.appBridge.callHandler('loaded', document.title, location.pathname);";

export function WebViewDemo() {
  const [lines, setLines] = useState<string[]>([]);
  const add = (line: string) => setLines((l) => [...l, line]);
  const onMessage = (m: WebViewMessage) => add(`${m.handler} ${JSON.stringify(m.args)}`);
  // A value of the app's that only the app may read.
  useState(() => window.localStorage.setItem(PROBE_KEY, 'app-only'));
  const html = useMemo(() => ({ html: PROGRAMME_BODY }), []);
  const article = useMemo(() => ({ url: `${window.location.origin}/ostrel/page/article?id=30000` }), []);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: 120 }}>
        <AppWebView
          testID="htmlFrame"
          source={html}
          onMessage={onMessage}
          onTitle={(t) => add(`title ${t}`)}
          onNavigation={(u) => {
            const decision = u.startsWith(BLOCKED_PREFIX) ? 'deny' : 'allow';
            add(`navigation ${decision} ${u}`);
            return decision;
          }}
          onLoadEnd={(u) => add(`htmlLoaded ${u}`)}
        />
      </View>
      <View style={{ height: 200 }}>
        <AppWebView testID="articleFrame" source={article} injectAtEnd={AT_END} onMessage={onMessage} onTitle={(t) => add(`title ${t}`)} />
      </View>
      <View testID="webMessages">
        {lines.map((line, i) => (
          <AppText key={i} testID="webMessage">
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}
