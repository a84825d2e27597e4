import { useCallback, useSyncExternalStore } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, View } from 'react-native';

import { getImgPath } from '@/base/assets';

export { getImgPath };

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

type Props = {
  /** "assets/images/<name>.png" */
  path: string;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
};

/**
 * A bundled picture. A build that has not registered the picture still keeps
 * the layout: the box is drawn empty at the same size.
 */
export function AssetImage({ path, width, height, style, resizeMode }: Props) {
  const source = useAssetImageSource(path);
  if (source === undefined) {
    return <View testID={`asset:${path}`} style={[{ width, height }, style as object]} />;
  }
  return <Image testID={`asset:${path}`} source={source} resizeMode={resizeMode} style={[{ width, height }, style]} />;
}
