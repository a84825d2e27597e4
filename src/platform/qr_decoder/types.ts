/** Reads a QR code from an image file. */
export interface QrImageDecoder {
  /** The code's text, or null when the picture holds no readable code. Rejects when the file cannot be read. */
  decodeFile(uri: string): Promise<string | null>;
}
