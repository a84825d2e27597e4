export { Image } from './netImage';
export type { ImageLoadEventData } from './netImage';
export { preloadPictures } from './preload';
