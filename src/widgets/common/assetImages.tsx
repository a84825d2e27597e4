import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, View } from 'react-native';

import { getImgPath } from '../../base/assets';

export { getImgPath };

// Bundled pictures are static requires, so they are registered by the entry
// package (which owns the asset files) under their path.
const registry = new Map<string, ImageSourcePropType>();

export function registerAssetImages(sources: Record<string, ImageSourcePropType>): void {
  for (const [path, source] of Object.entries(sources)) registry.set(path, source);
}

export function assetImageSource(path: string): ImageSourcePropType | undefined {
  return registry.get(path);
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
  const source = registry.get(path);
  if (source === undefined) {
    return <View testID={`asset:${path}`} style={[{ width, height }, style as object]} />;
  }
  return <Image testID={`asset:${path}`} source={source} resizeMode={resizeMode} style={[{ width, height }, style]} />;
}
