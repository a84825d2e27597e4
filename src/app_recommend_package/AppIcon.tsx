/*
 * Draws a network picture in a rounded, clipped box and lays a spinner over it until the picture
 * reports that it has loaded. Without an address the source is null, and the corner radius follows
 * the size: 50 gives 10.
 */
import { Image } from '@/platform/net_image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** An app's icon from the network, a small spinner until it is there. */
export function AppIcon({ uri, size, radius = size / 5, testID }: { uri: string | undefined; size: number; radius?: number; testID?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', backgroundColor: '#F0F0F0' }}>
      <Image
        testID={testID}
        source={uri ? { uri } : null}
        cachePolicy="disk"
        contentFit="cover"
        onLoad={() => setLoaded(true)}
        style={StyleSheet.absoluteFill}
      />
      {loaded ? null : <ActivityIndicator size="small" color="#999999" style={StyleSheet.absoluteFill} />}
    </View>
  );
}
