/** Random access to a file's bytes: `read` answers `length` bytes from `offset`. */
export type ByteSource = { size: number; read(offset: number, length: number): Uint8Array };

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_RECORD = 0x06054b50;
const END_RECORD_LENGTH = 22;
const LOCAL_HEADER_LENGTH = 30;
const MAX_COMMENT_LENGTH = 0xffff;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * Whether the file is a whole ZIP archive (an APK is one): it begins with an entry, and its end
 * record closes the file right after the central directory it names (an APK's signing block lies
 * before that directory). A download cut short, or an error page saved in the archive's place, is not.
 */
export function isWholeZip(file: ByteSource): boolean {
  if (file.size < LOCAL_HEADER_LENGTH + END_RECORD_LENGTH) return false;
  if (u32(file.read(0, 4), 0) !== LOCAL_HEADER) return false;
  const tailLength = Math.min(file.size, END_RECORD_LENGTH + MAX_COMMENT_LENGTH);
  const tailStart = file.size - tailLength;
  const tail = file.read(tailStart, tailLength);
  if (tail.length !== tailLength) return false;
  for (let i = tail.length - END_RECORD_LENGTH; i >= 0; i--) {
    if (u32(tail, i) !== END_RECORD) continue;
    if (i + END_RECORD_LENGTH + u16(tail, i + 20) !== tail.length) continue;
    const directoryLength = u32(tail, i + 12);
    const directoryStart = u32(tail, i + 16);
    if (directoryStart + directoryLength !== tailStart + i || directoryLength === 0) continue;
    return u32(file.read(directoryStart, 4), 0) === CENTRAL_HEADER;
  }
  return false;
}

/** A ByteSource over bytes in memory. */
export const bytesSource = (bytes: Uint8Array): ByteSource => ({ size: bytes.length, read: (offset, length) => bytes.subarray(offset, offset + length) });
