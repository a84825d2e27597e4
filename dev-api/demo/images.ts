const PALETTE = ['#BA1120', '#2E6F9E', '#3C8D5A', '#8C5A2E', '#6A4C93', '#C0782A', '#1F7A7A', '#9E2E6F'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

/** Text made safe inside markup (SVG or HTML) and its quoted attributes. */
export const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A cover picture drawn for a seed text: a colour field with a short label. */
export function coverSvg(seed: string): string {
  const h = hash(seed);
  const bg = PALETTE[h % PALETTE.length];
  const fg = PALETTE[(h >>> 3) % PALETTE.length];
  const label = escapeXml(decodeURIComponent(seed).slice(0, 8));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="${bg}"/><circle cx="${60 + (h % 200)}" cy="${40 + (h % 100)}" r="70" fill="${fg}" opacity="0.45"/>
<text x="160" y="100" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}
