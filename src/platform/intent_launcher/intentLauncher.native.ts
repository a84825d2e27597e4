/*
 * Passes intent requests to expo-intent-launcher on Android.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { IntentLauncher } from './types';

export const defaultIntentLauncher: IntentLauncher = {
  startActivity: async ({ action, data, flags, type }) => {
    // Thrown inside an async function, so the caller gets a rejected promise, as from a failed
    // launch.
    if (Platform.OS !== 'android') throw new Error(`Android intents are not available on ${Platform.OS} (${action})`);
    await startActivityAsync(action, { data, flags, type });
  },
};
