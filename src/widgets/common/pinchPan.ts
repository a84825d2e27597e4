import { type GestureResponderEvent, PanResponder, type PanResponderInstance } from 'react-native';

export type PinchPanHandlers = {
  /** A gesture began. */
  onStart(): void;
  /** Two fingers: their distance now over their distance when the pinch began. */
  onPinch(ratio: number): void;
  /** One finger: the movement since the gesture began. */
  onPan(dx: number, dy: number): void;
  onEnd?(dx: number, dy: number, pinched: boolean): void;
  /** Whether a gesture of this many fingers is this view's; every one when absent (a zoomed picture in a pager leaves one-finger swipes to it). */
  claims?(touches: number): boolean;
};

function touchDistance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  return t.length < 2 ? null : Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/** Pinch-to-zoom and drag for a view; reads the handlers through the ref, so they may change. */
export function createPinchPanResponder(handlers: { current: PinchPanHandlers }): PanResponderInstance {
  let startDistance = 0;
  return PanResponder.create({
    onStartShouldSetPanResponder: (e) => handlers.current.claims?.(e.nativeEvent.touches?.length ?? 1) ?? true,
    onMoveShouldSetPanResponder: (e) => handlers.current.claims?.(e.nativeEvent.touches?.length ?? 1) ?? true,
    onPanResponderGrant: (e) => {
      startDistance = touchDistance(e) ?? 0;
      handlers.current.onStart();
    },
    onPanResponderMove: (e, g) => {
      const distance = touchDistance(e);
      if (distance !== null) {
        // The second finger may land after the gesture began.
        if (startDistance === 0) {
          startDistance = distance;
          handlers.current.onStart();
        }
        handlers.current.onPinch(distance / startDistance);
      } else if (startDistance === 0) {
        handlers.current.onPan(g.dx, g.dy);
      }
    },
    onPanResponderRelease: (_e, g) => handlers.current.onEnd?.(g.dx, g.dy, startDistance !== 0),
  });
}
