import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import type { PermissionKind, Permissions, PermissionStatus } from './types';

/** Expo's permission answer in the service's terms. */
function fromExpo(r: { status: string; canAskAgain?: boolean; accessPrivileges?: string }): PermissionStatus {
  if (r.status === 'granted') return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (r.status === 'denied' && r.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}

/** Each kind is served by the module that needs it. */
export class DefaultPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return fromExpo(await ImagePicker.getCameraPermissionsAsync());
      case 'photos':
        return fromExpo(await ImagePicker.getMediaLibraryPermissionsAsync());
      case 'storage':
        // iOS has no storage permission: the app's own folders are always open to it.
        if (Platform.OS === 'ios') return 'granted';
        return fromExpo(await MediaLibrary.getPermissionsAsync());
    }
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return fromExpo(await ImagePicker.requestCameraPermissionsAsync());
      case 'photos':
        return fromExpo(await ImagePicker.requestMediaLibraryPermissionsAsync());
      case 'storage':
        if (Platform.OS === 'ios') return 'granted';
        return fromExpo(await MediaLibrary.requestPermissionsAsync());
    }
  }
  async notificationStatus(): Promise<PermissionStatus> {
    // Loaded on first use: the module starts its push-token machinery as soon as it is imported.
    const Notifications = await import('expo-notifications');
    return fromExpo(await Notifications.getPermissionsAsync());
  }
  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }
}
