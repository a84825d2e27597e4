import { Image as CachedImage } from '@/platform/net_image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AssetImage } from './assetImages';

const AVATAR_FALLBACK = 'assets/images/avatar_image.png';

export type NetAvatarProps = {
  uri: string | null | undefined;
  size: number;
  /** Corner radius; half the size (a circle) unless told. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The bundled picture shown when loading fails; the avatar stand-in unless told. */
  fallback?: string;
};

/**
 * A network picture cut to cover a square box: a small spinner while it
 * loads, the bundled avatar stand-in when it fails (or there is no address).
 * A new address starts loading afresh.
 */
export function NetAvatar(props: NetAvatarProps) {
  return <Avatar key={props.uri ?? ''} {...props} />;
}

function Avatar({ uri, size, radius = size / 2, style, testID, fallback = AVATAR_FALLBACK }: NetAvatarProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View testID={testID} style={[{ width: size, height: size, borderRadius: radius }, styles.clip, style]}>
      {phase === 'failed' ? (
        <AssetImage path={fallback} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : (
        <CachedImage
          source={{ uri: uri ?? '' }}
          cachePolicy="disk"
          contentFit="cover"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={StyleSheet.absoluteFill}
        />
      )}
      {phase === 'loading' ? <ActivityIndicator accessibilityLabel="加载中" size="small" color="#999999" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
