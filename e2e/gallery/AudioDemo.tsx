/*
 * Plays two queued clips through the app's audio handler and prints the latest state as JSON,
 * where a browser test can read it. On mount, an effect creates the handler and listens to its
 * playback state, current item and queue; each event replaces one local variable and re-renders a
 * combined snapshot. Filling the queue and starting playback follow asynchronously, and an error
 * there is shown as text of its own.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { createAppAudioHandler } from '../../src/shell/audioHandler';
import { AppConfig } from '../../src/config/common/AppConfig';
import type { AudioCustomEvent, MediaItem, PlaybackState } from '../../src/service/MyAudioHandler';
import { AppText } from '../../src/widgets/AppText';

type Shown = { processingState: string; playing: boolean; queueIndex: number | null; positionMs: number; item: string | null; queue: string[] };

declare global {
  interface Window {
    /** The handler's "skip" events since the queue was filled, for the browser test. */
    audioSkips?: AudioCustomEvent[];
  }
}

/**
 * The app's audio handler on the browser's player: two clips of the stand-in API queued and
 * played through; the state and the "skip" events are shown for the browser test.
 */
export function AudioDemo() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    const handler = createAppAudioHandler();
    const skips: AudioCustomEvent[] = [];
    // Plain variables, not React state: the listeners are created once, and each needs the current
    // values of the other two when it builds the snapshot.
    let state: PlaybackState = handler.playbackState.value;
    let item: MediaItem | null = null;
    let queue: MediaItem[] = [];
    const show = () =>
      setShown({
        processingState: state.processingState,
        playing: state.playing,
        queueIndex: state.queueIndex,
        positionMs: state.updatePositionMs,
        item: item?.title ?? null,
        queue: queue.map((q) => q.title),
      });
    const offs = [
      handler.playbackState.listen((s) => ((state = s), show())),
      handler.mediaItem.listen((m) => ((item = m), show())),
      handler.queue.listen((q) => ((queue = q), show())),
    ];
    const clip = (name: string, title: string): MediaItem => ({ id: `${AppConfig.apiHost}/media/${name}`, title, artist: '示例' });
    void (async () => {
      await handler.ready;
      await handler.updateQueue([clip('demo-audio-2.wav', '第一段'), clip('silent-2s.mp3', '第二段')]);
      window.audioSkips = skips;
      // Subscribed after updateQueue has finished, so events sent while the queue is being filled
      // are not recorded. The window holds the same array, so later pushes show up there.
      offs.push(handler.customEvent.listen((e) => skips.push(e)));
      await handler.play();
    })().catch((e: unknown) => setFailure(e instanceof Error ? e.message : String(e)));
    // The list is read at unmount, so it includes the skip listener that was added after the first
    // three.
    return () => offs.forEach((off) => off());
  }, []);
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <AppText testID="audioState">{shown ? JSON.stringify(shown) : ''}</AppText>
      {failure ? <AppText testID="audioFailure">{failure}</AppText> : null}
    </View>
  );
}
