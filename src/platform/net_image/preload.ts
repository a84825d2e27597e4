import { Image } from 'expo-image';

/** Starts fetching pictures the page is about to draw into expo-image's memory cache; a failure is the page's to show. */
export function preloadPictures(urls: readonly string[]): void {
  const wanted = urls.filter(Boolean);
  if (wanted.length) Image.prefetch(wanted, 'memory').catch(() => undefined);
}
