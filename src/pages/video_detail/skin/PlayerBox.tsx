import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { VideoSurface } from '@/platform/video_player';
import { maxSpeed, MIN_SPEED, SPEED_LABELS, SPEED_STEP, speedList, type VideoDetailController } from '@/view_model/programme/VideoDetailController';
import { useListenable } from '@/view_model/base/useListenable';
import { showModalBottomSheet } from '@/widgets/sheet/presentSheet';
import { SpeedSheet } from '@/widgets/sheet/SpeedSheet';
import { onDocumentKey } from '@/widgets/dialog/dialogFocus';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { CustomFijkPanel } from './CustomFijkPanel';

/** The page's speed sheet (the skin's speed chip outside full screen). */
export function speedClickControl(controller: VideoDetailController): void {
  const route = showModalBottomSheet(
    <SpeedSheet source={controller} speeds={speedList(controller.os)} labels={SPEED_LABELS} min={MIN_SPEED} max={maxSpeed(controller.os)} step={SPEED_STEP} onClose={() => route.close()} />,
    { isScrollControlled: true },
  );
}

/** The cast icon: the video pauses, then the cast page opens with its source. */
export function castVideo(controller: VideoDetailController): void {
  void controller.pauseForCast().then((url) => pageOpeners.cast({ url }));
}

/**
 * Every way back: in full screen it leaves full screen (the page stays);
 * otherwise the page saves the record, stops the player and closes.
 */
export function pageBack(controller: VideoDetailController, close: () => void): Promise<void> | void {
  if (controller.fullScreen) {
    controller.setFullScreen(false);
    void controller.fijkViewOnback();
    return;
  }
  return controller.clickBack(close);
}

/**
 * The playing picture with the skin over it, 16:9 across the page or, in
 * full screen, over the whole window (status bar hidden). The same view
 * stays mounted through both, so playback goes on undisturbed. `children`
 * draw over the skin (the end-of-play overlay).
 */
export function PlayerBox({ controller, children }: { controller: VideoDetailController; children?: ReactNode }) {
  const c = useListenable(controller);
  const window = useWindowDimensions();
  const full = c.fullScreen;
  // Browser build: Escape leaves full-window mode as the back button does (a dialog over it takes Escape first).
  useEffect(() => {
    if (!full) return undefined;
    return onDocumentKey((e) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      void pageBack(controller, () => undefined);
    });
  }, [full, controller]);
  const size = full ? { width: window.width, height: window.height } : { width: window.width, height: (window.width * 9) / 16 };
  return (
    <View testID="videoPlayerBox" style={[size, styles.black, full && styles.full]}>
      {full ? <StatusBar hidden /> : null}
      <VideoSurface testID="videoSurface" player={c.player} fit={full ? 'contain' : 'cover'} style={StyleSheet.absoluteFill} />
      <CustomFijkPanel
        player={controller.skinPlayer}
        viewSize={size}
        fullScreen={full}
        playSpeed={c.shared.playSpeed}
        onFullScreen={(on) => controller.setFullScreen(on)}
        onBack={() => void controller.fijkViewOnback()}
        speedClick={() => speedClickControl(controller)}
        onSpeed={(speed) => void controller.applySpeed(speed)}
        onCast={() => castVideo(controller)}
        onRetry={() => void controller.reloadAfterError()}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  // Over everything else of the page, from the window's corner.
  full: { position: 'absolute', left: 0, top: 0, zIndex: 100, elevation: 100 },
});
