import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceProps } from './surfaceProps';

/** Where nothing draws video (plain Node, tests): a black box. */
export function VideoSurface({ style, testID }: VideoSurfaceProps) {
  return <View testID={testID} style={[styles.black, style]} />;
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000000' } });
