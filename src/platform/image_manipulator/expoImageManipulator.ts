/*
 * Re-encodes an image as JPEG through expo-image-manipulator, with no other edits.
 */
import type { ImageManipulator } from './types';

/** expo-image-manipulator, loaded with the first image it works on. */
export class ExpoImageManipulatorImpl implements ImageManipulator {
  async compressJpeg(uri: string, quality: number): Promise<string> {
    const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
    // The library takes 0 to 1: 85 becomes 0.85, 120 is held to 1 and -5 to 0.
    const q = Math.min(100, Math.max(0, quality)) / 100;
    const result = await manipulateAsync(uri, [], { compress: q, format: SaveFormat.JPEG });
    return result.uri;
  }
}
