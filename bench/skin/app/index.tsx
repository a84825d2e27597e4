/*
 * Mounts one player on the demo clip and raises a global flag once playback starts, which the
 * measuring script waits for. An effect loads the clip and listens for the state change. The query
 * only decides whether the skin is laid over the same surface.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CustomFijkPanel } from '../../../src/pages/video_detail/skin/CustomFijkPanel';
import { createVideoPlayerPort, VideoSurface } from '../../../src/platform/video_player';

// The page's query picks what plays the demo clip (looped, muted):
// - bare: the video view alone;
// - skin: the same view under the player skin, whose controls the benchmark shows by a tap.
const kind = new URLSearchParams(globalThis.location?.search ?? '').get('view') ?? 'skin';
const none = () => undefined;
/**
 * 16:9 at 375 wide gives a height of 210.9375.
 */
const size = { width: 375, height: (375 * 9) / 16 };

function Bench() {
  // Passed uncalled, so React creates the port on the first render and keeps it.
  const [player] = useState(createVideoPlayerPort);
  const [, redraw] = useState(0);
  useEffect(() => {
    const surface = player.surface() as { loop: boolean; muted: boolean };
    void player.setDataSource('/demo-video.mp4', true).then(() => {
      surface.loop = true;
      surface.muted = true;
    });
    const stop = player.subscribe(({ state }) => {
      if (state === 'started') (globalThis as { __benchReady?: boolean }).__benchReady = true;
    });
    // Forces a second render, after player.surface() has been called.
    redraw(1);
    // Unsubscribes on unmount.
    return stop;
  }, [player]);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <View testID="benchPlayer" style={[size, { backgroundColor: '#000000' }]}>
        <VideoSurface player={player} fit="cover" style={StyleSheet.absoluteFill} />
        {kind === 'skin' ? (
          <CustomFijkPanel player={player} viewSize={size} fullScreen={false} playSpeed={1} onFullScreen={none} onBack={none} speedClick={none} onSpeed={none} onCast={none} onRetry={none} />
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Bench);
