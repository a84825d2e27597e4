import { type VideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceProps } from './surfaceProps';

/** The player's picture, without the system's controls (the app draws its own). */
export function VideoSurface({ player, fit = 'cover', style, testID }: VideoSurfaceProps) {
  const surface = player.surface() as VideoPlayer | null;
  if (!surface) return <View testID={testID} style={[styles.black, style]} />;
  return <VideoView testID={testID} player={surface as never} nativeControls={false} contentFit={fit} style={[styles.black, style, styles.fill]} />;
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  // A <video> placed by its edges alone keeps the picture's own size: it fills its box only when sized.
  fill: { width: '100%', height: '100%' },
});
