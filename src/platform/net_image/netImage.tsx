// Network pictures: expo-image (its disk and memory caches) on devices; the web build's file
// (netImage.web.tsx) draws a plain image with the same props, the browser keeping its own cache.
export { Image } from 'expo-image';
export type { ImageLoadEventData } from 'expo-image';
