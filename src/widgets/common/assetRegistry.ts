import { useCallback, useSyncExternalStore } from 'react';
import type { ImageSourcePropType } from 'react-native';

// Bundled pictures are static requires, so they are registered by the entry
// package (which owns the asset files) under their path. The first screen's come
// with the start; the rest may be registered later, and what shows them redraws.
const registry = new Map<string, ImageSourcePropType>();
const listeners = new Set<() => void>();

export function registerAssetImages(sources: Record<string, ImageSourcePropType>): void {
  for (const [path, source] of Object.entries(sources)) registry.set(path, source);
  for (const listener of [...listeners]) listener();
}

export function assetImageSource(path: string): ImageSourcePropType | undefined {
  return registry.get(path);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `assetImageSource` for a component: it redraws when the picture is registered after it was drawn. */
export function useAssetImageSource(path: string): ImageSourcePropType | undefined {
  const read = useCallback(() => registry.get(path), [path]);
  return useSyncExternalStore(subscribe, read, read);
}
