import { Image } from '@/platform/net_image';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { createPinchPanResponder, type PinchPanHandlers } from './pinchPan';

type Size = { width: number; height: number };

/** Scales of a picture in a box: opens fitted whole, zooms out to 0.3 of that and in to twice the covering scale. */
export function photoViewScales(box: Size, picture: Size): { initial: number; min: number; max: number } {
  if (!(picture.width > 0 && picture.height > 0 && box.width > 0 && box.height > 0)) return { initial: 1, min: 0.3, max: 2 };
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  return { initial: fit, min: fit * 0.3, max: cover * 2 };
}

export function clampScale(scale: number, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

export type PhotoZoomViewProps = {
  /** A network address or data URI. */
  uri: string;
  /** Claim one-finger drags only while zoomed in beyond the fitted size (inside a pager). */
  leaveSwipes?: boolean;
  onError?: () => void;
  testID?: string;
};

/** A zoomable, pannable picture filling its box: it opens fitted whole, from 0.3 of that up to twice the covering size. */
export function PhotoZoomView({ uri, leaveSwipes = false, onError, testID = 'photoView' }: PhotoZoomViewProps) {
  const screen = useWindowDimensions();
  const [box, setBox] = useState<Size>({ width: screen.width, height: screen.width / 2 });
  const [picture, setPicture] = useState<Size>({ width: 0, height: 0 });
  const limits = photoViewScales(box, picture);
  // The picture is laid out at scale 1 = its natural size in logical pixels.
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY()).current;
  const state = useRef({ scale: 1, startScale: 1, x: 0, y: 0, limits });
  state.current.limits = limits;

  const handlers = useRef<PinchPanHandlers>({
    onStart: () => {
      state.current.startScale = state.current.scale;
    },
    onPinch: (ratio) => {
      const s = state.current;
      s.scale = clampScale(s.startScale * ratio, s.limits);
      scale.setValue(s.scale);
    },
    onPan: (dx, dy) => pan.setValue({ x: state.current.x + dx, y: state.current.y + dy }),
    onEnd: (dx, dy, pinched) => {
      if (pinched) return;
      state.current.x += dx;
      state.current.y += dy;
    },
    claims: leaveSwipes ? (touches) => touches > 1 || state.current.scale > state.current.limits.initial * 1.01 : undefined,
  });
  const responder = useRef(createPinchPanResponder(handlers)).current;

  return (
    <View
      testID={testID}
      style={styles.box}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      {...responder.panHandlers}
    >
      <Animated.View style={{ transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }}>
        <Image
          source={{ uri }}
          cachePolicy="disk"
          style={{ width: picture.width || box.width, height: picture.height || box.height }}
          onError={onError}
          onLoad={(e) => {
            const size = { width: e.source.width, height: e.source.height };
            setPicture(size);
            const initial = photoViewScales(box, size).initial;
            state.current.scale = initial;
            scale.setValue(initial);
          }}
        />
      </Animated.View>
    </View>
  );
}

/** A zoomable, pannable network picture as wide as its parent and half the screen width high. */
export function PhotoViewDialog({ imgUrl }: { imgUrl: string }) {
  const screen = useWindowDimensions();
  return (
    // Taps above and below the box reach the dialog's barrier, which closes it.
    <View style={styles.center} pointerEvents="box-none">
      <View style={[styles.half, { height: screen.width / 2 }]}>
        <PhotoZoomView uri={imgUrl} />
      </View>
    </View>
  );
}

/** Builder form used by the callers inside their dialogs. */
export function photoViewDialog(imgUrl: string) {
  return <PhotoViewDialog imgUrl={imgUrl} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  half: { alignSelf: 'stretch' },
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
