/** Sizing rules of the iOS-style alert dialog and its action area. */

/** Above this text scale the dialog takes its accessibility layout. */
export const ACCESSIBILITY_TEXT_SCALE = 1.4;

export function isInAccessibilityMode(textScale: number | undefined): boolean {
  return textScale !== undefined && textScale > ACCESSIBILITY_TEXT_SCALE;
}

export function alertDialogWidth(accessibility: boolean): number {
  return accessibility ? 310 : 270;
}

/** Outer inset: 40 left and right, 24 top and bottom; the card keeps 20 above and below. */
export const ALERT_INSET_H = 40;
export const ALERT_INSET_V = 24;
export const ALERT_MARGIN_V = 20;

/** The tallest the card may be on a screen `screenHeight` high with the keyboard `keyboardHeight` high. */
export function alertMaxHeight(screenHeight: number, keyboardHeight: number): number {
  return Math.max(0, screenHeight - keyboardHeight - 2 * ALERT_INSET_V - 2 * ALERT_MARGIN_V);
}

/**
 * Whether the actions sit side by side: always for one, for two when their
 * natural widths and the hairline fit in `width`, never for three or more.
 */
export function isSingleButtonRow(naturalWidths: readonly number[], divider: number, width: number): boolean {
  if (naturalWidths.length === 1) return true;
  if (naturalWidths.length === 2) return naturalWidths[0] + divider + naturalWidths[1] <= width;
  return false;
}

/**
 * The least height the action area keeps below a long message: a row's
 * height, or for a stack the first button, a hairline and half the second.
 */
export function actionsMinHeight(buttonHeights: readonly number[], row: boolean, divider: number): number {
  if (buttonHeights.length === 0) return 0;
  if (row) return Math.max(...buttonHeights);
  if (buttonHeights.length === 1) return buttonHeights[0];
  return buttonHeights[0] + divider + 0.5 * buttonHeights[1];
}

export type AlertMeasures = {
  /** Natural height of the content section. */
  content: number;
  /** Natural height of the action area. */
  actionsMax: number;
  /** See `actionsMinHeight`. */
  actionsMin: number;
  /** One physical pixel. */
  dividerThickness: number;
  /** The tallest the card may be. */
  maxHeight: number;
};

export type AlertSizes = { contentHeight: number; actionsHeight: number; divider: number; height: number };

function dividerOf(m: AlertMeasures): number {
  return m.content > 0 && m.actionsMax > 0 ? m.dividerThickness : 0;
}

function sizes(contentHeight: number, divider: number, actionsHeight: number, maxHeight: number): AlertSizes {
  const c = Math.max(0, contentHeight);
  const a = Math.max(0, actionsHeight);
  return { contentHeight: c, actionsHeight: a, divider, height: Math.min(maxHeight, c + divider + a) };
}

/** The content takes what it needs, less the actions' least height; the actions take the rest. */
export function performRegularLayout(m: AlertMeasures): AlertSizes {
  const d = dividerOf(m);
  const content = Math.min(m.content, m.maxHeight - m.actionsMin - d);
  const actions = Math.min(m.actionsMax, m.maxHeight - Math.max(0, content) - d);
  return sizes(content, d, actions, m.maxHeight);
}

/** When both do not fit, the actions get at most half the height and the content the rest. */
export function performAccessibilityLayout(m: AlertMeasures): AlertSizes {
  const d = dividerOf(m);
  if (m.content + d + m.actionsMax > m.maxHeight) {
    const actions = Math.min(m.actionsMax, m.maxHeight / 2);
    const content = Math.min(m.content, m.maxHeight - actions - d);
    return sizes(content, d, actions, m.maxHeight);
  }
  const content = Math.min(m.content, m.maxHeight);
  return sizes(content, d, Math.min(m.actionsMax, m.maxHeight - content), m.maxHeight);
}
