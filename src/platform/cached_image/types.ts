/** The network-image cache. */
export interface CachedImage {
  /** The local file of the image at `url`, downloaded into the cache when absent; null when there is none. */
  localFile(url: string): Promise<string | null>;
}
