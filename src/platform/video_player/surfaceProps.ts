import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoPlayerPort } from './types';

export type VideoSurfaceProps = {
  player: VideoPlayerPort;
  /** "cover" fills the box, cropping; "contain" shows the picture whole. */
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
