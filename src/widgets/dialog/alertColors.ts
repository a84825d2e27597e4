/*
 * Chooses the alert's colours from the system's dark mode and, on iOS, its contrast setting. Both
 * are watched, so a change while the alert is open recolours it.
 */
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Platform, useColorScheme } from 'react-native';

export type AlertColors = {
  dialog: string;
  pressed: string;
  divider: string;
  label: string;
  action: string;
  destructiveAction: string;
};

/** Colours of the iOS-style alert for a brightness and contrast. */
export function alertColorsFor(dark: boolean, highContrast: boolean): AlertColors {
  // High contrast affects the divider alone, raising its alpha from 0.6 to 0.678 in dark mode and
  // from 0.286 to 0.369 in light.
  return {
    dialog: dark ? 'rgba(30, 30, 30, 0.749)' : 'rgba(255, 255, 255, 0.8)',
    pressed: dark ? '#2E2E2E' : '#E1E1E1',
    divider: dark
      ? highContrast
        ? 'rgba(84, 84, 88, 0.678)'
        : 'rgba(84, 84, 88, 0.6)'
      : highContrast
        ? 'rgba(60, 60, 67, 0.369)'
        : 'rgba(60, 60, 67, 0.286)',
    label: dark ? '#FFFFFF' : '#000000',
    action: dark ? '#0A84FF' : '#007AFF',
    destructiveAction: dark ? '#FF453A' : '#FF3B30',
  };
}

/** iOS "Increase Contrast"; other platforms report none. */
function useHighContrast(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    // Drops an answer that arrives after unmounting, since the promise cannot be cancelled.
    let live = true;
    AccessibilityInfo.isDarkerSystemColorsEnabled()
      .then((v) => {
        if (live) setOn(v);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('darkerSystemColorsChanged', setOn);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}

export function useAlertColors(): AlertColors {
  const dark = useColorScheme() === 'dark';
  const highContrast = useHighContrast();
  // The object stays the same until an input changes, which the dialog's memoized context value
  // relies on.
  return useMemo(() => alertColorsFor(dark, highContrast), [dark, highContrast]);
}
