import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

import { getImgPath } from '@/base/assets';
import { useAssetImageSource } from './assetRegistry';

export { getImgPath };
export { assetImageSource, registerAssetImages, useAssetImageSource } from './assetRegistry';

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
