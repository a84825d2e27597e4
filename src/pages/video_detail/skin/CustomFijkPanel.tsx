import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenLevels } from '@/platform/screen_levels';
import type { VideoPlayerState } from '@/platform/video_player';
import type { SkinPlayer } from '@/view_model/programme/VideoDetailController';
import { log } from '@/base/log';
import { sleep } from '@/base/clock';
import { ControlsLayer } from './ControlsLayer';
import { PlayerProgress } from './playerProgress';
import { ErrorIcon } from './skinIcons';
import { panelRect } from './skinMath';
import { PlayFailedRetry } from '@/pages/programme/playbackParts';

/** The retry waits at most this long for the player to stop. */
export const STOP_WAIT_STEP_MS = 50;
export const STOP_WAIT_STEPS = 40;

export type CustomFijkPanelProps = {
  player: SkinPlayer;
  /** Size of the player view: the page's player area, or the window in full screen. */
  viewSize: { width: number; height: number };
  fullScreen: boolean;
  /** The page's speed, shown on the chip. */
  playSpeed: number;
  /** Enters or leaves full screen. */
  onFullScreen: (on: boolean) => void;
  /** After the player left full screen. */
  onBack: () => void;
  /** The speed chip outside full screen: the page's speed sheet. */
  speedClick: () => void;
  /** A speed of the full-screen grid. */
  onSpeed: (speed: number) => void;
  /** The cast icon. */
  onCast: () => void;
  /** After "点击重试" stopped and reset the player: the page loads its source again. */
  onRetry: () => void;
};

/**
 * The app's own controls over the video picture, on the page and in full
 * screen alike: the controls layer, or the error panel while the player is
 * in error. Entering or leaving full screen makes a new controls layer,
 * which starts with the controls hidden.
 */
export function CustomFijkPanel(props: CustomFijkPanelProps) {
  const { player, viewSize, fullScreen, onRetry } = props;
  const [progress] = useState(() => new PlayerProgress(player));
  const [levels] = useState(() => screenLevels(player));
  const [state, setState] = useState<VideoPlayerState>(player.state);
  useEffect(() => {
    setState(player.state);
    return player.subscribe((value) => setState(value.state));
  }, [player]);
  useEffect(() => () => progress.dispose(), [progress]);

  if (state === 'error') return <ErrorPanel player={player} onRetry={onRetry} />;
  // On the page the picture is cropped to fill the view, so it lies over the whole view too.
  const rect = panelRect(fullScreen, viewSize, { left: 0, top: 0, right: viewSize.width, bottom: viewSize.height });
  return (
    <View testID="playerSkin" style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top }}>
      <ControlsLayer
        key={fullScreen ? 'full' : 'page'}
        player={player}
        progress={progress}
        levels={levels}
        viewWidth={viewSize.width}
        fullScreen={fullScreen}
        playSpeed={props.playSpeed}
        onFullScreen={props.onFullScreen}
        onBack={props.onBack}
        speedClick={props.speedClick}
        onSpeed={props.onSpeed}
        onCast={props.onCast}
      />
    </View>
  );
}

/**
 * "点击重试": stops the player (waiting a bounded while for it to report
 * so), resets it, then hands over to the page, which loads the source again.
 */
export async function retryPlayback(player: SkinPlayer, onRetry: () => void): Promise<void> {
  try {
    await player.stop();
    for (let i = 0; i < STOP_WAIT_STEPS && player.state !== 'stopped'; i++) await sleep(STOP_WAIT_STEP_MS);
    await player.reset();
  } catch (e) {
    log.debug('retry: player not reset', e instanceof Error ? e.message : String(e));
  }
  onRetry();
}

function ErrorPanel({ player, onRetry }: { player: SkinPlayer; onRetry: () => void }) {
  const running = useRef(false);
  const retry = () => {
    if (running.current) return;
    running.current = true;
    void retryPlayback(player, onRetry).finally(() => (running.current = false));
  };
  return (
    <View testID="skinErrorPanel" style={[StyleSheet.absoluteFill, styles.error]}>
      <ErrorIcon />
      <PlayFailedRetry retryTestID="skinRetry" onRetry={retry} textStyle={styles.errorText} buttonStyle={styles.retry} buttonTextStyle={styles.retryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#FFFFFF', fontSize: 14, marginTop: 10 },
  retry: { marginTop: 12, borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 14, paddingVertical: 5 },
  retryText: { color: '#FFFFFF', fontSize: 14 },
});
