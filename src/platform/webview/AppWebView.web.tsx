import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRIDGE_SCRIPT, mayNavigate, originOf, parseWebViewMessage } from './bridge';
import { INERT_SANDBOX, inertHtml } from './inert';
import { buildSrcDoc, documentScript, HTML_SANDBOX, newDocumentToken, readDocumentPost } from './srcDoc';
import type { AppWebViewProps } from './types';

// The browser build has no native web view: an iframe stands in.
// - An HTML document is shown with srcdoc in a sandbox that allows scripts only, so it runs in an
//   opaque origin and cannot reach the app's storage (the stored user record lives there). The
//   scripts are inlined into the document; its posts carry a token of its own, and its link clicks
//   are offered to onNavigation. A page it went on to is only shown.
// - A web address is framed in a sandbox without same-origin, so it cannot reach the app's storage
//   whatever its origin: it is shown and its loads are reported. Its posts come from the opaque
//   origin "null", which names nobody: they are not taken.
// - Under the development setting (the local stand-in API serves the app beside its articles), a page
//   of the app's own origin keeps its origin, as on a device: the scripts are run in it on load, its
//   link clicks are offered to onNavigation, its title is read and its posts are taken with its origin.
//   It can then read the app's storage.
const URL_SANDBOX = 'allow-scripts allow-forms allow-popups';
const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SRCDOC_URL = 'about:srcdoc';

/**
 * The development setting that keeps a framed page of the app's origin in that origin: a
 * `<meta name="app-frame-same-origin" content="on">` in the app's page, which only the local
 * stand-in API adds when told to (`npm start`, the browser tests).
 */
export const SAME_ORIGIN_SETTING = 'app-frame-same-origin';

export function frameSameOriginSetting(): boolean {
  return typeof document !== 'undefined' && document.querySelector(`meta[name="${SAME_ORIGIN_SETTING}"][content="on"]`) !== null;
}

/** The frame's document when the app may read it (same origin, under the setting), else null. */
function readableDocument(frame: HTMLIFrameElement | null, sameOrigin: boolean): Document | null {
  if (!sameOrigin) return null;
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function runScript(doc: Document, code: string): void {
  const script = doc.createElement('script');
  script.textContent = code;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
}

const isAppOrigin = (url: string) => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

const withoutHash = (url: string) => url.split('#')[0];

/** What is known of the frame's current navigation. */
type FrameState = {
  /** Address of the page shown or being loaded, as far as known. */
  url: string;
  /** Where the frame is going when the app knows it (first load, a link click, a reload); null for a
   * navigation the page starts by itself. */
  target: string | null;
  /** Loads after the first, less the steps back: how far goBack may go without leaving the frame. */
  depth: number;
  loads: number;
  goingBack: boolean;
  title: string | null;
};

/** A load of the frame begins: its address, and progress 0. */
function startLoad(props: AppWebViewProps, url: string): void {
  props.onLoadStart?.(url);
  props.onLoadProgress?.(0);
}

const freshState = (url: string): FrameState => ({ url, target: url, depth: 0, loads: 0, goingBack: false, title: null });

export function AppWebView(props: AppWebViewProps) {
  const { source, injectAtStart, injectAtEnd, inert, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Bumped to reload a document or an address the app cannot read: a new frame loads it again.
  const [generation, setGeneration] = useState(0);
  const [sameOrigin] = useState(frameSameOriginSetting);
  // Only the HTML document holds it: its posts are told from those of a page it went on to.
  const [token] = useState(newDocumentToken);

  const html = 'html' in source ? source.html : null;
  const url = 'url' in source ? source.url : null;
  const firstUrl = url ?? SRCDOC_URL;
  const atStart = injectAtStart ? `${BRIDGE_SCRIPT}\n${injectAtStart}` : BRIDGE_SCRIPT;
  // An inert document gets no scripts and a frame that runs none: nothing of it can leave the frame.
  const srcDoc = useMemo(() => (html === null ? null : inert ? inertHtml(html) : buildSrcDoc(html, `${documentScript(token)}\n${atStart}`, injectAtEnd)), [html, inert, atStart, injectAtEnd, token]);
  const state = useRef<FrameState>(freshState(firstUrl));

  useLayoutEffect(() => {
    state.current = freshState(firstUrl);
    startLoad(latest.current, firstUrl);
  }, [firstUrl, srcDoc, generation]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      if (html === null) {
        // A page framed without its origin posts as "null": nothing says who it is (null is an HTML
        // document's own mark), so its posts are not taken.
        const origin = originOf(event.origin);
        if (origin === null) return;
        const message = parseWebViewMessage(event.data, origin);
        if (message) latest.current.onMessage?.(message);
        return;
      }
      // Only the document's own posts count: a page it went on to is only shown.
      const post = readDocumentPost(event.data, token);
      if (!post) return;
      if ('navigate' in post) {
        followDocumentLink(win, post.navigate);
        return;
      }
      const message = parseWebViewMessage(post.message, null);
      if (message) latest.current.onMessage?.(message);
    };
    // A link the document holds back: loaded into the frame when allowed (a parent may navigate its frame).
    const followDocumentLink = (win: Window, href: string) => {
      if (!mayNavigate(href, latest.current.onNavigation)) return;
      state.current.target = href;
      startLoad(latest.current, href);
      win.location.href = href;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [html, token]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const doc = readableDocument(frame.current, sameOrigin);
        if (!doc || html !== null) {
          setGeneration((g) => g + 1);
          return;
        }
        state.current.target = doc.location.href;
        startLoad(latest.current, doc.location.href);
        doc.location.reload();
      },
      goBack: () => {
        const s = state.current;
        const doc = readableDocument(frame.current, sameOrigin);
        // The frame's history is joint with the app's: stepping back past the frame's first page would
        // move the app itself. Another origin's history cannot be reached at all.
        if (!doc?.defaultView || html !== null || s.depth < 1) return;
        s.goingBack = true;
        s.target = null;
        doc.defaultView.history.back();
      },
      injectJavaScript: (script: string) => {
        const doc = html === null ? readableDocument(frame.current, sameOrigin) : null;
        if (doc) runScript(doc, script);
      },
      postMessage: (data: string) => {
        const win = frame.current?.contentWindow;
        if (!win) return;
        // A sandboxed document's origin is opaque and cannot be named; an address is only sent to its own origin.
        if (html !== null) win.postMessage(data, '*');
        else if (readableDocument(frame.current, sameOrigin)) win.postMessage(data, window.location.origin);
        else if (url !== null) win.postMessage(data, new URL(url, window.location.href).origin);
      },
    }),
    [html, url, sameOrigin],
  );

  const reportTitle = (title: string) => {
    if (!title || title === state.current.title) return;
    state.current.title = title;
    latest.current.onTitle?.(title);
  };

  const watchLinks = (doc: Document) => {
    doc.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link) return;
      const href = link.href;
      if (!mayNavigate(href, latest.current.onNavigation)) {
        event.preventDefault();
        return;
      }
      // Another window, or a jump inside the same document: this frame loads nothing.
      if ((link.target && link.target !== '_self') || withoutHash(href) === withoutHash(doc.location.href)) return;
      state.current.target = href;
      startLoad(latest.current, href);
    });
  };

  const onLoad = () => {
    const s = state.current;
    const p = latest.current;
    s.loads += 1;
    if (s.goingBack) {
      s.depth = Math.max(0, s.depth - 1);
      s.goingBack = false;
    } else if (s.loads > 1) s.depth += 1;
    const target = s.target;
    s.target = null;

    if (html !== null) {
      p.onHistory?.(false);
      if (s.loads > 1) {
        // A page a link of the document led to: shown only.
        if (target !== null) s.url = target;
        p.onLoadProgress?.(1);
        p.onLoadEnd?.(s.url);
        return;
      }
      // Scripts ran inside the document; its own title is read from the text.
      reportTitle(new DOMParser().parseFromString(html, 'text/html').title);
      p.onLoadProgress?.(1);
      p.onLoadEnd?.(SRCDOC_URL);
      return;
    }
    const doc = readableDocument(frame.current, sameOrigin);
    if (!doc) {
      // Under the setting, a page of the app's origin that cannot be read is the browser's error page.
      if (sameOrigin && target !== null && isAppOrigin(target)) {
        p.onError?.({ url: target, description: 'The page could not be loaded' });
        return;
      }
      if (target !== null) s.url = target;
      // Another origin's history is out of reach.
      p.onHistory?.(false);
      p.onLoadProgress?.(1);
      p.onLoadEnd?.(s.url);
      return;
    }
    s.url = doc.location.href === 'about:blank' ? (target ?? s.url) : doc.location.href;
    p.onHistory?.(s.depth >= 1);
    runScript(doc, atStart);
    if (injectAtEnd) runScript(doc, injectAtEnd);
    watchLinks(doc);
    reportTitle(doc.title);
    p.onLoadProgress?.(1);
    p.onLoadEnd?.(s.url);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        ...(srcDoc !== null ? { srcDoc, sandbox: inert ? INERT_SANDBOX : HTML_SANDBOX } : { src: url ?? undefined, sandbox: sameOrigin ? SAME_ORIGIN_SANDBOX : URL_SANDBOX }),
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        title: url ?? 'document',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
