/** Pictures kept asked for, so the fetch is not dropped before the page draws them. */
const asked = new Map<string, HTMLImageElement>();

/**
 * Starts fetching pictures the page is about to draw, so they arrive beside the code that draws
 * them instead of after it; the page's own images then come from the browser's cache.
 */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    if (!url || asked.has(url)) continue;
    const image = new window.Image();
    image.decoding = 'async';
    image.src = url;
    asked.set(url, image);
  }
}
