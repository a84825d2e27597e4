import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import type { PermissionKind, Permissions, PermissionStatus } from './types';

type ExpoAnswer = { status: string; canAskAgain?: boolean; accessPrivileges?: string };

/** Expo's permission answer in the service's terms. */
function fromExpo(r: ExpoAnswer): PermissionStatus {
  if (r.status === 'granted') return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (r.status === 'denied' && r.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}

/** Each kind is served by the module that needs it: its check and its request. */
const EXPO_CALLS: Record<PermissionKind, { check: () => Promise<ExpoAnswer>; ask: () => Promise<ExpoAnswer> }> = {
  camera: { check: () => ImagePicker.getCameraPermissionsAsync(), ask: () => ImagePicker.requestCameraPermissionsAsync() },
  photos: { check: () => ImagePicker.getMediaLibraryPermissionsAsync(), ask: () => ImagePicker.requestMediaLibraryPermissionsAsync() },
  storage: { check: () => MediaLibrary.getPermissionsAsync(), ask: () => MediaLibrary.requestPermissionsAsync() },
};

async function expoStatus(kind: PermissionKind, call: 'check' | 'ask'): Promise<PermissionStatus> {
  // iOS has no storage permission: the app's own folders are always open to it.
  if (kind === 'storage' && Platform.OS === 'ios') return 'granted';
  return fromExpo(await EXPO_CALLS[kind][call]());
}

export class DefaultPermissions implements Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus> {
    return expoStatus(kind, 'check');
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    return expoStatus(kind, 'ask');
  }
  async notificationStatus(): Promise<PermissionStatus> {
    // Loaded on first use: the module starts its push-token machinery as soon as it is imported.
    const Notifications = await import('expo-notifications');
    return fromExpo(await Notifications.getPermissionsAsync());
  }
  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }
  openNotificationSettings(): Promise<void> {
    return this.openSettings();
  }
  onNotificationStatusChange(): () => void {
    return () => undefined;
  }
}
