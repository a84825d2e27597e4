import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

/** Path of an image in the app's own assets: "assets/images/<name>.png". */
export function getImgPath(name: string): string {
  return `assets/images/${name}.png`;
}

// The bundler only packs images named in a static require, so the shared
// code's images are registered by name ("images/<name>.png") where they live.
const packageImages = new Map<string, ImageSourcePropType>();

export function registerPackageImages(images: Record<string, ImageSourcePropType>): void {
  for (const [name, source] of Object.entries(images)) packageImages.set(`images/${name}.png`, source);
}

/** An image view of the shared code's asset "images/<name>.png"; null when no such image is packed. */
export function getPackageImg(name: string): ReactElement | null {
  const source = packageImages.get(`images/${name}.png`);
  return source === undefined ? null : <Image source={source} />;
}
