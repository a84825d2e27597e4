import { jsonObjectOf } from './bridge';

/** The only sandbox token of a frame showing an HTML document: scripts run, but in an opaque origin. */
export const HTML_SANDBOX = 'allow-scripts';

/** A script element holding `code`; "</script" inside it would end the element early. */
function scriptTag(code: string): string {
  return `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * The document as the browser build's frame gets it: `atStart` inlined at the top of the head (so it
 * runs before the page's own scripts), `atEnd` just before `</body>`.
 */
export function buildSrcDoc(html: string, atStart: string, atEnd?: string): string {
  const start = scriptTag(atStart);
  let doc: string;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    doc = html.slice(0, at) + start + html.slice(at);
  } else {
    // No head: after the doctype and the <html> tag when there are any, else at the very start.
    const lead = /^\s*(<!doctype[^>]*>)?\s*(<html(\s[^>]*)?>)?/i.exec(html)?.[0] ?? '';
    doc = `${lead}<head>${start}</head>${html.slice(lead.length)}`;
  }
  if (!atEnd) return doc;
  const end = scriptTag(atEnd);
  const close = doc.toLowerCase().lastIndexOf('</body>');
  return close < 0 ? doc + end : doc.slice(0, close) + end + doc.slice(close);
}

/**
 * Runs first in an HTML document shown in the browser build's frame. Its posts carry `token`, which
 * only this document holds, so that the app tells them from those of a page the frame went on to
 * (that page's origin is "null" too). Link clicks are held back and offered to the app, which loads
 * an allowed one into the frame itself.
 */
export function documentScript(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var parent = window.parent;
  function post(data) {
    data.frameToken = token;
    parent.postMessage(JSON.stringify(data), '*');
  }
  window.ReactNativeWebView = { postMessage: function (text) { post({ message: String(text) }); } };
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    // A jump inside the document stays here.
    if ((link.getAttribute('href') || '').charAt(0) === '#') return;
    event.preventDefault();
    post({ navigate: link.href });
  });
})();`;
}

/** What the document posted: a bridge message's text, or a link it asks to follow. */
export type DocumentPost = { message: string } | { navigate: string };

/** A post of the document that holds `token` (see `documentScript`); anything else is null. */
export function readDocumentPost(data: unknown, token: string): DocumentPost | null {
  const value = jsonObjectOf(data);
  if (value === null) return null;
  const { frameToken, message, navigate } = value;
  if (frameToken !== token) return null;
  if (typeof message === 'string') return { message };
  if (typeof navigate === 'string') return { navigate };
  return null;
}

/** A fresh, unguessable token for one document. */
export function newDocumentToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
