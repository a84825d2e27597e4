export type CropRect = { x: number; y: number; width: number; height: number };

/** A picture the cropper wrote, and the encoding it chose. */
export type CroppedImage = { uri: string; format: 'jpeg' | 'png' };

export interface ImageCropper {
  /**
   * Applies the picture's stored orientation, cuts `rect` (picture pixels
   * after orientation; null keeps the whole picture) and encodes the result
   * as JPEG at full quality into a new file.
   */
  crop(uri: string, rect: CropRect | null): Promise<CroppedImage>;
}
