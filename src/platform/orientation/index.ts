import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait, up or down: the app's orientation outside full-screen video. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
