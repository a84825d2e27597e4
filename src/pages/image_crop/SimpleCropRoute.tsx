/*
 * Lets the user move and zoom a picture under a fixed square frame and hands back the cut-out
 * file. The layout event gives the view size and the image's load event the picture size; together
 * they yield the geometry on which gestures, drawing and cropping depend. Gestures change one
 * clamped transform, which places the picture on screen and, on confirm, is turned into edges in
 * picture pixels. The session then crops and saves, checks the result's size, and the page closes
 * with the path.
 */
import { Image } from '@/platform/net_image';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePageRoute } from '@/navigation/PageRoute';
import { log } from '@/base/log';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { createPinchPanResponder, type PinchPanHandlers } from '@/widgets/common/pinchPan';
import { LoadingLayer } from '@/widgets/loading/loadingStore';
import { myToast } from '@/base/toastStore';
import { CropSession, type CropDeps, defaultCropDeps } from './cropImage';
import { clampTransform, cropEdges, displayedPicture, type EditTransform, fitPicture, initialFrame, type Rect, type Size } from './cropMath';

export type SimpleCropRouteProps = {
  /** The picked picture. */
  file: string;
  /**
   * Laid over the default dependencies when the session is made on the first render; a later
   * change of this prop has no effect.
   */
  deps?: Partial<CropDeps>;
  /** Closes the page with the result file, or none; by default its own route. */
  close?: (result?: string) => void;
};

/** Cuts a square out of a picture; closes with the new file. */
export function SimpleCropRoute({ file, deps, close: closeOverride }: SimpleCropRouteProps) {
  const route = usePageRoute();
  const close = closeOverride ?? ((result?: string) => (route ? route.pop(result) : NavigatorUtil.pop(result)));
  // One session per page, so its busy flag outlives re-renders.
  const [session] = useState(() => new CropSession({ ...defaultCropDeps(), ...deps }));
  const [loading, setLoading] = useState(false);
  // Zero until the first layout event, which keeps the geometry null.
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [picture, setPicture] = useState<Size | null>(null);
  const [transform, setTransform] = useState<EditTransform>({ scale: 1, dx: 0, dy: 0 });

  // Null until both sizes are known. A picture of 800 by 600 in a view of 375 by 500 is scaled by
  // 367 / 800 = 0.45875 to 367 by 275.25, and the frame becomes a square of side 275.25 at x
  // 49.875, y 112.375.
  const geometry = useMemo(() => {
    if (!picture || view.width <= 0 || view.height <= 0) return null;
    const fitted = fitPicture(picture, view);
    return { fitted, frame: initialFrame(fitted, view) };
  }, [picture, view]);

  // The transform as it was when the gesture began. Ratios and offsets are applied to this
  // snapshot, not to the last step, so they count as totals since the start: from scale 2, a ratio
  // of 1.5 gives 3, and a ratio of 5 gives 10, which the clamp holds at 8.
  const start = useRef(transform);
  const handlers = useRef<PinchPanHandlers>({ onStart: () => undefined, onPinch: () => undefined, onPan: () => undefined });
  const move = (next: EditTransform) => geometry && setTransform(clampTransform(geometry.fitted, geometry.frame, next));
  // Refilled on each render, because the responder below is kept from the first one. Through this
  // ref it reaches the current transform and geometry instead of the first render's closures.
  handlers.current = {
    onStart: () => {
      start.current = transform;
    },
    onPinch: (ratio) => move({ ...start.current, scale: start.current.scale * ratio }),
    onPan: (dx, dy) => move({ ...start.current, dx: start.current.dx + dx, dy: start.current.dy + dy }),
  };
  const responder = useRef(createPinchPanResponder(handlers)).current;

  const confirm = async () => {
    if (!geometry || !picture) return;
    setLoading(true);
    let path: string;
    try {
      path = await session.cropImage({ source: file, picture, edges: cropEdges(picture, geometry.fitted, geometry.frame, transform) });
    } catch (e) {
      // A failed crop must not leave the spinner up for good: say so and let the user try again.
      log.debug('crop failed', e instanceof Error ? e.message : typeof e);
      myToast('裁剪失败，请重试');
      return;
    } finally {
      // Runs after a failure too, before the return in the catch takes effect. The spinner is
      // therefore down before the result's size is read.
      setLoading(false);
    }
    // Kept apart from the crop, so a failure here shows no crop toast. A tap during a running crop
    // gets an empty path from the session; if reading that rejects, the page is left for the first
    // tap to close.
    try {
      close(await session.resultFile(path));
    } catch (e) {
      log.debug('crop result not readable', e instanceof Error ? e.message : typeof e);
    }
  };

  // While this is null the image is still mounted, as an invisible 1-pixel box, since its load
  // event supplies the picture size that the geometry waits for.
  const shown: Rect | null = geometry ? displayedPicture(geometry.fitted, transform) : null;
  return (
    <View style={styles.page}>
      <MyAppBar
        titleText="裁剪图片"
        backIcon={<BackChevron />}
        onBack={closeOverride ? () => closeOverride(undefined) : undefined}
        actions={[
          <Pressable key="ok" accessibilityRole="button" onPress={() => void confirm()} style={styles.action}>
            <AppText style={styles.actionText}>确定</AppText>
          </Pressable>,
        ]}
      />
      <View style={styles.body}>
        <View
          testID="cropEditor"
          style={styles.editor}
          onLayout={(e) => setView({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
          {...responder.panHandlers}
        >
          <Image
            source={{ uri: file }}
            contentFit="fill"
            onLoad={(e) => setPicture({ width: e.source.width, height: e.source.height })}
            style={shown ? { position: 'absolute', left: shown.x, top: shown.y, width: shown.width, height: shown.height } : styles.hidden}
          />
          {geometry ? <CropFrame frame={geometry.frame} view={view} /> : null}
        </View>
        {loading ? <LoadingLayer /> : null}
      </View>
    </View>
  );
}

/** Dims the picture outside the frame and outlines it. */
function CropFrame({ frame, view }: { frame: Rect; view: Size }) {
  // The strips are translucent, so they must not overlap or the corners would look darker: the
  // upper and lower ones span the full width, the side ones just the frame's height. Touches pass
  // through to the editor underneath.
  const dim = 'rgba(0, 0, 0, 0.6)';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={{ position: 'absolute', left: 0, top: 0, width: view.width, height: frame.y, backgroundColor: dim }} />
      <View style={{ position: 'absolute', left: 0, top: frame.y + frame.height, width: view.width, bottom: 0, backgroundColor: dim }} />
      <View style={{ position: 'absolute', left: 0, top: frame.y, width: frame.x, height: frame.height, backgroundColor: dim }} />
      <View style={{ position: 'absolute', left: frame.x + frame.width, top: frame.y, right: 0, height: frame.height, backgroundColor: dim }} />
      <View testID="cropFrame" style={{ position: 'absolute', left: frame.x, top: frame.y, width: frame.width, height: frame.height, borderWidth: 1, borderColor: '#FFFFFF' }} />
    </View>
  );
}

/**
 * The editor clips its content because a zoomed picture can be drawn up to eight times its fitted
 * size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  editor: { flex: 1, overflow: 'hidden' },
  hidden: { width: 1, height: 1, opacity: 0 },
  action: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 15 },
});
