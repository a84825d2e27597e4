import { fileStore } from '../platform/file_store';
import { clock } from './clock';

let counter = 0;

/**
 * A path for a new file in the app's temporary folder, unique within the
 * run and across runs, so parallel shares and uploads never write the same
 * file. `extension` includes its dot.
 */
export async function uniqueTempPath(prefix: string, extension: string): Promise<string> {
  counter = (counter + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${await fileStore().tempDir()}/${prefix}-${clock.now()}-${counter}-${random}${extension}`;
}
