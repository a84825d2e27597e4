import { Image } from 'expo-image';

/**
 * Starts fetching pictures the page is about to draw into expo-image's memory cache; a failure is the
 * page's to show. (The browser build's `priority` has no counterpart in expo-image's prefetch.)
 */
export function preloadPictures(urls: readonly string[], _priority: 'high' | 'auto' = 'auto'): void {
  const wanted = urls.filter(Boolean);
  if (wanted.length) Image.prefetch(wanted, 'memory').catch(() => undefined);
}
