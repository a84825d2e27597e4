import { baseName } from '../file_store/paths';
import type { Transfer } from './inProcess';

/** Reads the answer of `url` with progress; rejects on a status outside 2xx, a cut stream or a short body. */
export async function fetchWithProgress(url: string, headers: Record<string, string>, onProgress: (received: number, total: number) => void, signal: AbortSignal): Promise<Blob> {
  const res = await fetch(url, { headers, signal });
  if (!res.ok) throw new Error(`download failed with HTTP ${res.status}`);
  const header = Number(res.headers.get('content-length'));
  const total = Number.isFinite(header) && header > 0 ? header : -1;
  const reader = res.body?.getReader();
  if (!reader) {
    const blob = await res.blob();
    onProgress(blob.size, total === -1 ? blob.size : total);
    return blob;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  if (total !== -1 && received < total) throw new Error('download ended early');
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' });
}

/** Saves the downloaded bytes through the browser's own download, under the path's file name. */
export const browserTransfer: Transfer = async (url, path, headers, onProgress, signal) => {
  const blob = await fetchWithProgress(url, headers, onProgress, signal);
  const a = document.createElement('a');
  const href = URL.createObjectURL(blob);
  a.href = href;
  a.download = baseName(path);
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
};
