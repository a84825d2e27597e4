/** Image re-encoding. Answers the location of a new file the platform made. */
export interface ImageManipulator {
  /** Re-encodes the image as JPEG at `quality` (0 to 100). */
  compressJpeg(uri: string, quality: number): Promise<string>;
}
