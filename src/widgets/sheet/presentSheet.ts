import type { ReactNode } from 'react';

import { type DialogRoute, dialogStore } from '../dialog/dialogStore';

export type SheetOptions = {
  /** Let the sheet grow to the full screen height (sheets with text entry); else at most 9/16 of it. */
  isScrollControlled?: boolean;
  barrierDismissible?: boolean;
  onClosed?: () => void;
};

/**
 * Shows `element` as a modal bottom sheet: it rises from the bottom edge over
 * a 54 % black backdrop; a tap on the backdrop closes it. Controls inside
 * close it through `useDialogRoute().close()`.
 */
export function showModalBottomSheet(element: ReactNode, options: SheetOptions = {}): DialogRoute {
  return dialogStore.show(element, {
    transition: 'slideUp',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: options.barrierDismissible ?? true,
    durationMs: 250,
    reverseDurationMs: 200,
    sheetMaxHeightFraction: options.isScrollControlled ? 1 : 9 / 16,
    onClosed: options.onClosed,
  });
}

/** Shows `element` as an iOS-style pop-up from the bottom over a 20 % black backdrop. */
export function showCupertinoModalPopup(element: ReactNode, options: Omit<SheetOptions, 'isScrollControlled'> = {}): DialogRoute {
  return dialogStore.show(element, {
    transition: 'slideUp',
    barrierColor: 'rgba(0, 0, 0, 0.2)',
    barrierDismissible: options.barrierDismissible ?? true,
    durationMs: 335,
    sheetMaxHeightFraction: 1,
    onClosed: options.onClosed,
  });
}
