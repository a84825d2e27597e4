import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulator } from './types';

export class ExpoImageManipulatorImpl implements ImageManipulator {
  async compressJpeg(uri: string, quality: number): Promise<string> {
    const q = Math.min(100, Math.max(0, quality)) / 100;
    const result = await manipulateAsync(uri, [], { compress: q, format: SaveFormat.JPEG });
    return result.uri;
  }
}
