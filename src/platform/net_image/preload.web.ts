/** Pictures kept asked for, so the fetch is not dropped before the page draws them. */
const asked = new Map<string, HTMLImageElement>();

/**
 * Starts fetching pictures the page is about to draw, so they arrive beside the code that draws
 * them instead of after it; the page's own images then come from the browser's cache. `high`: before
 * the page's other pictures (the first card's cover, the largest picture of the first screen).
 */
export function preloadPictures(urls: readonly string[], priority: 'high' | 'auto' = 'auto'): void {
  for (const url of urls) {
    if (!url || asked.has(url)) continue;
    const image = new window.Image();
    image.decoding = 'async';
    image.fetchPriority = priority;
    image.src = url;
    asked.set(url, image);
  }
}
