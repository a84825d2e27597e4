/*
 * Draws the alert in two passes. At first the text and the buttons lie at their natural sizes and
 * report their heights into state: two from the scroll views, the least button height from the
 * action section. Once all three are known, the layout functions split the permitted height and
 * both scroll views get fixed heights. Later reports or a keyboard change run the same split
 * again.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../AppText';
import { GlideView } from '../motion/GlideView';
import { AlertActionSection, AlertContext } from './alertActions';
import { useAlertColors } from './alertColors';
import {
  ALERT_INSET_H,
  ALERT_INSET_V,
  ALERT_MARGIN_V,
  alertDialogWidth,
  alertMaxHeight,
  isInAccessibilityMode,
  performAccessibilityLayout,
  performRegularLayout,
} from './alertLayout';
import { cupertinoLabels } from '@/base/cupertinoLabels';
import { useKeyboardHeight } from './useKeyboardHeight';

type Props = {
  /** The title text. */
  title: ReactNode;
  /** The message text. */
  content: ReactNode;
  /** The buttons, in order (e.g. `CupertinoDialogAction`); may be empty. */
  actions?: readonly ReactNode[];
  /**
   * Text scale of the page below. The app root fixes it at 1.0, so the
   * dialog is 270 wide; above 1.4 it takes its accessibility layout.
   */
  textScale?: number;
};

/**
 * An iOS-style alert: a translucent, blurred card with a centred title and
 * message above the action area. Show it with `showDialog`; closing it is
 * the actions' business.
 */
export function MyCupertinoAlertDialog({ title, content, actions = [], textScale = 1 }: Props) {
  const accessibility = isInAccessibilityMode(textScale);
  const width = alertDialogWidth(accessibility);
  // Text never shrinks below its base size: a scale of 0.8 still gives a 17-point title.
  const scale = Math.max(textScale, 1);
  const colors = useAlertColors();
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const divider = StyleSheet.hairlineWidth;
  // A 667-high screen without a keyboard leaves 667 - 48 - 40 = 579; a 300-high keyboard cuts that
  // to 279.
  const maxHeight = alertMaxHeight(window.height, keyboard);

  // This is the height of the scrolled content, not of the scroll view's frame, so fixing the
  // frame later does not feed back into the measurement.
  const [contentNatural, setContentNatural] = useState<number>();
  // -1 means not yet measured. Without actions no scroll view is rendered to report a height, so 0
  // must stand from the start or the split would never run.
  const [actionsNatural, setActionsNatural] = useState<number>(actions.length === 0 ? 0 : -1);
  // Stays -1 while two buttons are still being tried for a row or a stack, which holds the split
  // back until that is settled.
  const [actionsMin, setActionsMin] = useState<number>(actions.length === 0 ? 0 : -1);
  // The action section's effect depends on this function, so a new one on each render would make
  // it report each time.
  const onActionsMeasured = useCallback((m: { minHeight: number }) => setActionsMin(m.minHeight), []);

  const measured = contentNatural !== undefined && actionsNatural >= 0 && actionsMin >= 0;
  // With 2000 of text, one 45-high button, a 0.5 hairline and a limit of 579, the regular layout
  // gives the text 533.5 and the button 45.
  const layout = measured
    ? (accessibility ? performAccessibilityLayout : performRegularLayout)({
        content: contentNatural,
        actionsMax: actionsNatural,
        actionsMin,
        dividerThickness: divider,
        maxHeight,
      })
    : undefined;
  // Before measuring, having actions is enough; afterwards the layout also drops the line when the
  // text has no height.
  const showDivider = layout ? layout.divider > 0 : actions.length > 0;

  const labels = cupertinoLabels();
  const alertContext = useMemo(() => ({ scale, colors }), [scale, colors]);
  const titleStyle = {
    color: colors.label,
    fontSize: 17 * scale,
    lineHeight: 17 * 1.3 * scale,
    paddingTop: 20 * scale,
  };
  const messageStyle = {
    color: colors.label,
    fontSize: 13 * scale,
    lineHeight: 13 * 1.35 * scale,
    paddingBottom: 20 * scale,
  };

  // Touches beside the card pass through this full-screen view to whatever lies behind it.
  return (
    // The keyboard's share of the bottom inset glides over 100 ms.
    <GlideView style={styles.screen} to={{ paddingBottom: keyboard + ALERT_INSET_V }} durationMs={100} curve="outQuad" pointerEvents="box-none">
      <View
        style={[styles.card, BLUR, { width, maxHeight }]}
        accessibilityRole="alert"
        accessibilityLabel={labels.alertDialogLabel}
        aria-label={labels.alertDialogLabel}
      >
        <ScrollView
          style={[{ backgroundColor: colors.dialog }, layout ? { height: layout.contentHeight } : styles.shrink]}
          onContentSizeChange={(_w, h) => setContentNatural(h)}
          bounces={false}
        >
          <AppText style={[styles.title, titleStyle]}>{title}</AppText>
          <AppText style={[styles.message, messageStyle]}>{content}</AppText>
        </ScrollView>
        {showDivider ? <View style={{ height: divider, backgroundColor: colors.divider }} /> : null}
        {actions.length > 0 ? (
          <ScrollView
            style={layout ? { height: layout.actionsHeight } : styles.fixed}
            onContentSizeChange={(_w, h) => setActionsNatural(h)}
            bounces={false}
          >
            <AlertContext.Provider value={alertContext}>
              <AlertActionSection
                actions={actions}
                width={width}
                divider={divider}
                colors={colors}
                onMeasured={onActionsMeasured}
              />
            </AlertContext.Provider>
          </ScrollView>
        ) : null}
      </View>
    </GlideView>
  );
}

// The web build blurs what lies behind the card; on a device the translucent fill stands alone.
const BLUR = (Platform.OS === 'web' ? { backdropFilter: 'blur(20px)' } : {}) as ViewStyle;

/**
 * The insets and margin are the constants that `alertMaxHeight` subtracts, so spacing and height
 * limit stay in step. Until the split is known, `shrink` lets the text give way while `fixed`
 * keeps the buttons whole.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: ALERT_INSET_H,
    paddingTop: ALERT_INSET_V,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginVertical: ALERT_MARGIN_V, borderRadius: 5, overflow: 'hidden' },
  shrink: { flexShrink: 1, flexGrow: 0 },
  fixed: { flexGrow: 0, flexShrink: 0 },
  title: { textAlign: 'center', fontWeight: '600', letterSpacing: -0.5, paddingHorizontal: 20, paddingBottom: 1 },
  message: { textAlign: 'center', fontWeight: '400', letterSpacing: -0.2, paddingHorizontal: 20, paddingTop: 1 },
});
