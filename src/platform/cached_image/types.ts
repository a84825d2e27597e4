/** The network-image cache. */
export interface CachedImage {
  /** The local file of the image at `url`, downloaded into the cache when absent; null when there is none. */
  localFile(url: string): Promise<string | null>;
  /** Bytes the cached images take; 0 where the platform keeps no cache of its own. */
  cacheSize(): Promise<number>;
  /** Empties the cache (memory and files); does nothing where there is none. */
  clear(): Promise<void>;
}
