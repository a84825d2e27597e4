/**
 * An HTML document shown as it is: what would run, load more or take the view elsewhere by itself is
 * taken out (scripts, frames, plugins, automatic refreshes, base addresses), and its links open no
 * new window (`<base target="_blank">`, which a frame without popups refuses; a device's web view
 * loads such a link in place, where it is asked about). Styles, images and text stay.
 */
export function inertHtml(html: string): string {
  const strip = (text: string) =>
    text
      .replace(/<(script|iframe|frame|frameset|object|embed|applet|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, '')
      .replace(/<\/?(script|iframe|frame|frameset|object|embed|applet|noscript|template|base)\b[^>]*>/gi, '')
      .replace(/<meta\b[^>]*http-equiv\s*=\s*["']?\s*refresh[^>]*>/gi, '');
  // Until nothing changes: taking a tag out must not join the text around it into another ("<ifr<iframe>ame").
  let stripped = html;
  for (let before = ''; before !== stripped; ) {
    before = stripped;
    stripped = strip(stripped);
  }
  const base = '<base target="_blank">';
  const head = /<head(\s[^>]*)?>/i.exec(stripped);
  if (head) return stripped.slice(0, head.index + head[0].length) + base + stripped.slice(head.index + head[0].length);
  const lead = /^\s*(<!doctype[^>]*>)?\s*(<html(\s[^>]*)?>)?/i.exec(stripped)?.[0] ?? '';
  return `${lead}<head>${base}</head>${stripped.slice(lead.length)}`;
}

/** The sandbox of a browser frame showing an inert document: no scripts, no popups, no forms, no navigation of the app. */
export const INERT_SANDBOX = '';
