import { Fragment, type ReactNode } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAssetImageSource } from '../common/assetImages';
import { GlideView } from '../motion/GlideView';
import { useDialogRoute } from './DialogHost';
import { type DialogRoute, showDialog } from './dialogStore';
import { RoundCloseIcon } from './icons';
import { useKeyboardHeight } from './useKeyboardHeight';

export type EdgePadding = { top?: number; bottom?: number; left?: number; right?: number };

export type EasyDialogProps = {
  /** The content, top to bottom, centred; it scrolls when taller than its area. */
  contentList: ReactNode[];
  /** Height of the footer strip; 0 for none. */
  footerHeight: number;
  /** Height of the whole card. */
  height: number;
  width?: number;
  contentPadding?: EdgePadding;
  /** Show the close button in the top-right corner. */
  cornerCloseButton?: boolean;
  /** Runs after the close button has closed the dialog. */
  cornerCloseButtonOnTap?: () => void;
  footerContent?: ReactNode;
};

const DEFAULT_PADDING: EdgePadding = { top: 4, bottom: 4, left: 0, right: 0 };

/**
 * The body of the fixed-size card dialogs: a white card centred in the
 * space above the keyboard, with a scrolling content area and a footer.
 * Taps around the card do nothing; only the corner button, the callers'
 * own controls or the back action close it.
 */
export function EasyDialog({
  contentList,
  footerHeight,
  height,
  width = 300,
  contentPadding = DEFAULT_PADDING,
  cornerCloseButton = false,
  cornerCloseButtonOnTap,
  footerContent,
}: EasyDialogProps) {
  const route = useDialogRoute();
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();

  const onClose = () => {
    route.close();
    cornerCloseButtonOnTap?.();
  };

  return (
    // Catches every tap around the card, whatever the barrier would do.
    <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="easy-dialog-page">
      <GlideView style={styles.area} to={{ height: window.height - keyboard }} durationMs={120} curve="inCubic">
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { width, height }]}>
            <View style={styles.column} onStartShouldSetResponder={() => true}>
              <View style={[styles.header, { width }]} />
              <View
                style={{
                  height: Math.max(0, height - footerHeight),
                  paddingTop: contentPadding.top ?? 0,
                  paddingBottom: contentPadding.bottom ?? 0,
                  paddingLeft: contentPadding.left ?? 0,
                  paddingRight: contentPadding.right ?? 0,
                  justifyContent: 'center',
                }}
              >
                <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
                  {contentList.map((c, i) => (
                    <Fragment key={i}>{c}</Fragment>
                  ))}
                </ScrollView>
              </View>
              <View style={{ width, height: footerHeight }}>{footerContent ?? null}</View>
            </View>
            {cornerCloseButton ? (
              <Pressable
                style={({ pressed }) => [styles.close, pressed && Platform.OS !== 'android' ? styles.closePressed : null]}
                android_ripple={{ color: 'rgba(0, 0, 0, 0.1)', borderless: true }}
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="关闭"
                testID="easy-dialog-close"
              >
                <CornerCloseImage />
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      </GlideView>
    </View>
  );
}

const CLOSE_PICTURE = 'assets/images/video_del.png';

/** The app's close picture when the build has registered it, else a drawn one of the same size. */
function CornerCloseImage() {
  const source = useAssetImageSource(CLOSE_PICTURE);
  return source === undefined ? <RoundCloseIcon size={16} /> : <Image source={source} style={styles.closeImage} />;
}

/** Shows an `EasyDialog` (or any full-screen body) with the standard modal dialog. */
export function showEasyDialog(dialog: ReactNode): DialogRoute {
  return showDialog(dialog);
}

const styles = StyleSheet.create({
  area: { justifyContent: 'center' },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, overflow: 'hidden' },
  column: { flex: 1 },
  header: { height: 0, backgroundColor: '#F8F8F8', borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  close: { position: 'absolute', top: 2, right: 2, padding: 8, borderRadius: 16 },
  closeImage: { width: 16, height: 16 },
  closePressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
