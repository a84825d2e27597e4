/*
 * Renders the picture through expo-image-manipulator, cut to `rect` or whole when that is null,
 * and answers the URI of a JPEG saved at full quality.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageCropper } from './types';

// The native loaders apply the stored orientation before any action runs.
export const defaultImageCropper: ImageCropper = {
  async crop(uri, rect) {
    const context = ImageManipulator.manipulate(uri);
    if (rect) context.crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return { uri: saved.uri, format: 'jpeg' };
  },
};
