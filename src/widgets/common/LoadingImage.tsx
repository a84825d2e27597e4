import { Image as CachedImage, type ImageLoadEventData } from '@/platform/net_image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';

export type LoadingImageProps = {
  uri: string;
  /** Colour of the spinner and of the error mark. */
  color?: string;
  onLoad?: (event: ImageLoadEventData) => void;
  testID?: string;
};

/**
 * A cached network picture that covers its parent (position it there), with
 * a centred spinner while it loads and an error mark when it fails.
 */
export function LoadingImage({ uri, color = '#999999', onLoad, testID }: LoadingImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      <CachedImage
        testID={testID}
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        onLoad={(e) => {
          onLoad?.(e);
          setPhase('loaded');
        }}
        onError={() => setPhase('failed')}
        style={StyleSheet.absoluteFill}
      />
      {phase === 'loading' ? <ActivityIndicator accessibilityLabel="加载中" testID="imageLoading" style={StyleSheet.absoluteFill} color={color} /> : null}
      {phase === 'failed' ? (
        <View testID="imageFailed" style={[StyleSheet.absoluteFill, styles.center]}>
          <AppText style={[styles.mark, { color }]}>!</AppText>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 18, fontWeight: '700' },
});
