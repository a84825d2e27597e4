import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '../common/AppPressable';

import { GlideView } from '../motion/GlideView';

import { useListenable } from '@/view_model/base/useListenable';
import { navigationRef } from '@/navigation/routes';
import { addBackInterceptor } from '@/navigation/systemBack';
import { focusInto, layerElement, nameLayer, onDocumentKey, restoreFocus, trapTab } from './dialogFocus';
import { currentRouteKey, type DialogEntry, type DialogRoute, dialogStore, isOnCurrentPage } from './dialogStore';

/** The shown layers' DOM nodes in the browser build, by layer id. */
const layerNodes = new Map<number, HTMLElement>();

const BARRIER_HIDDEN = Platform.OS === 'web' ? { 'aria-hidden': true } : null;

const NO_ROUTE: DialogRoute = { id: 0, close: () => undefined, isOpen: false };

const DialogRouteContext = createContext<DialogRoute>(NO_ROUTE);

/**
 * The layer the calling control sits in, so that it can close it (as popping
 * its own route would). Outside any layer `close` does nothing.
 */
export function useDialogRoute(): DialogRoute {
  return useContext(DialogRouteContext);
}

/** Mounted once at the app root, above the pages and below the toasts. */
export function DialogHost() {
  const { entries } = useListenable(dialogStore);
  // Layers belong to the page they were opened over: a page pushed on top covers them.
  const [routeKey, setRouteKey] = useState(currentRouteKey);
  useEffect(() => navigationRef.addListener('state', () => setRouteKey(currentRouteKey())), []);

  // The Android key and the browser's back button close the top layer before any page.
  useEffect(() => {
    const sub = addBackInterceptor(() => {
      const top = dialogStore.topOpen();
      if (!top) return false;
      // A modal layer takes the back action even when it may not be closed by it.
      if (top.options.backDismissible) dialogStore.close(top.id);
      return true;
    });
    return () => sub.remove();
  }, []);

  // The keyboard in the browser: Escape closes the top layer where a tap outside would, and Tab stays in it.
  useEffect(
    () =>
      onDocumentKey((e) => {
        const top = dialogStore.topOpen();
        if (!top) return;
        if (e.key === 'Escape') {
          e.preventDefault();
          e.stopPropagation();
          if (top.options.barrierDismissible) dialogStore.close(top.id);
        } else if (e.key === 'Tab') {
          const node = layerNodes.get(top.id);
          if (node) trapTab(node, e);
        }
      }),
    [],
  );

  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* One wrapper either way, so covering a layer never remounts it. */}
      {entries.map((entry) => (
        <View key={entry.id} style={isOnCurrentPage(entry, routeKey) ? StyleSheet.absoluteFill : styles.covered} pointerEvents="box-none">
          <DialogLayer entry={entry} />
        </View>
      ))}
    </View>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const { id, options, closing } = entry;
  const shown = closing ? 0 : 1;
  const durationMs = closing ? options.reverseDurationMs : options.durationMs;
  const curve = options.transition === 'slideUp' ? 'outCubic' : 'ease';

  const route = useMemo(() => dialogStore.routeOf(id), [id]);

  const onBarrierPress = () => {
    if (options.barrierDismissible) route.close();
  };

  // Browser build: the focus goes into the layer as it opens and back to where it was as it closes.
  const ref = useRef<View>(null);
  const focusBefore = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = layerElement(ref.current);
    if (!node) return undefined;
    layerNodes.set(id, node);
    const frame = requestAnimationFrame(() => {
      nameLayer(node);
      focusBefore.current = focusInto(node);
    });
    return () => {
      cancelAnimationFrame(frame);
      layerNodes.delete(id);
      restoreFocus(node, focusBefore.current);
    };
  }, [id]);
  useEffect(() => {
    if (closing) restoreFocus(layerElement(ref.current), focusBefore.current);
  }, [closing]);

  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      // A closing layer no longer takes taps; the page below is live again.
      pointerEvents={closing ? 'none' : 'auto'}
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      aria-label={options.label}
      testID={`dialog-layer-${id}`}
    >
      <GlideView
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor }]}
        from={{ opacity: 0 }}
        to={{ opacity: shown }}
        durationMs={durationMs}
        curve={curve}
      />
      {/* The barrier blocks the page below even when it is invisible or not dismissible. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBarrierPress}
        accessible={false}
        focusable={false}
        // Browser build: nameless, so hidden from assistive tools (devices leave it out as not accessible).
        {...BARRIER_HIDDEN}
        testID="dialog-barrier"
      />
      <DialogRouteContext.Provider value={route}>
        {options.transition === 'slideUp' ? (
          <SheetFrame open={!closing} durationMs={durationMs} maxHeightFraction={options.sheetMaxHeightFraction}>
            {entry.element}
          </SheetFrame>
        ) : options.transition === 'fade' ? (
          <GlideView style={StyleSheet.absoluteFill} pointerEvents="box-none" from={{ opacity: 0 }} to={{ opacity: shown }} durationMs={durationMs} curve={curve}>
            {entry.element}
          </GlideView>
        ) : (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {entry.element}
          </View>
        )}
      </DialogRouteContext.Provider>
    </View>
  );
}

function SheetFrame({
  open,
  durationMs,
  maxHeightFraction,
  children,
}: {
  open: boolean;
  durationMs: number;
  maxHeightFraction: number;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  // Until the sheet has been laid out it starts from below the screen edge.
  const [height, setHeight] = useState(window.height);
  return (
    <View style={[StyleSheet.absoluteFill, styles.bottom]} pointerEvents="box-none">
      <GlideView
        style={{ maxHeight: window.height * maxHeightFraction }}
        from={{ translateY: window.height }}
        to={{ translateY: open ? 0 : height }}
        durationMs={durationMs}
        curve="outCubic"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </GlideView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept mounted (its state survives) but out of sight and out of reach.
  covered: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, display: 'none' },
  bottom: { justifyContent: 'flex-end' },
});
