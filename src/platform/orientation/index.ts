import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/**
 * Portrait, up or down: the app's orientation outside full-screen video.
 * Browsers refuse an orientation lock outside full screen, so the page is left as it is.
 */
export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
