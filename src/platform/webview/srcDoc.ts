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
