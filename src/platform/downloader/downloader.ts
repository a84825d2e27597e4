/*
 * Fetches the whole body into memory before writing, so a failed or short download rejects without
 * touching the path. With no opener passed, open and openPath answer false.
 */
import { writeFile } from 'node:fs/promises';

import { fetchWithProgress } from './fetchTransfer';
import { InProcessDownloader, type Transfer } from './inProcess';

const nodeTransfer: Transfer = async (url, path, headers, onProgress, signal) => {
  const blob = await fetchWithProgress(url, headers, onProgress, signal);
  await writeFile(path, new Uint8Array(await blob.arrayBuffer()));
};

/** Plain Node (tools and socket tests): files written to disk. */
export class DefaultDownloader extends InProcessDownloader {
  constructor() {
    super(nodeTransfer);
  }
}
