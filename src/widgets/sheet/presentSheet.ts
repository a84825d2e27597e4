import type { ReactNode } from 'react';

import { type DialogOptions, type DialogRoute, dialogStore } from '../dialog/dialogStore';

export type SheetOptions = {
  /** Let the sheet grow to the full screen height (sheets with text entry); else at most 9/16 of it. */
  isScrollControlled?: boolean;
  barrierDismissible?: boolean;
  onClosed?: () => void;
};

function presentSheet(
  element: ReactNode,
  look: Pick<DialogOptions, 'barrierColor' | 'durationMs' | 'reverseDurationMs' | 'sheetMaxHeightFraction'>,
  options: SheetOptions,
): DialogRoute {
  return dialogStore.show(element, {
    ...look,
    transition: 'slideUp',
    barrierDismissible: options.barrierDismissible ?? true,
    onClosed: options.onClosed,
  });
}

/**
 * Shows `element` as a modal bottom sheet: it rises from the bottom edge over
 * a 54 % black backdrop; a tap on the backdrop closes it. Controls inside
 * close it through `useDialogRoute().close()`.
 */
export function showModalBottomSheet(element: ReactNode, options: SheetOptions = {}): DialogRoute {
  const sheetMaxHeightFraction = options.isScrollControlled ? 1 : 9 / 16;
  return presentSheet(element, { barrierColor: 'rgba(0, 0, 0, 0.54)', durationMs: 250, reverseDurationMs: 200, sheetMaxHeightFraction }, options);
}

/** Shows `element` as an iOS-style pop-up from the bottom over a 20 % black backdrop. */
export function showCupertinoModalPopup(element: ReactNode, options: Omit<SheetOptions, 'isScrollControlled'> = {}): DialogRoute {
  return presentSheet(element, { barrierColor: 'rgba(0, 0, 0, 0.2)', durationMs: 335, sheetMaxHeightFraction: 1 }, options);
}
