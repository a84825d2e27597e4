/*
 * Shows the `icon_add_img` picture as a square button; `size` sets both the pressable box and the
 * picture, so the touch area matches what is drawn.
 */
import { Pressable } from 'react-native';

import { AssetImage, getImgPath } from './assetImages';

/** The add-image tile; callers open their picker on tap. */
export function SelectedImage({ size = 80, onTap }: { size?: number; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="选择图片"
      accessibilityHint="跳转相册选择图片"
      onPress={onTap}
      android_ripple={{ borderless: false }}
      style={{ width: size, height: size, borderRadius: 1, overflow: 'hidden' }}
    >
      <AssetImage path={getImgPath('icon_add_img')} width={size} height={size} resizeMode="cover" style={{ borderRadius: 1 }} />
    </Pressable>
  );
}
