/*
 * Supplies the Firebase start-up options, built from the `AppConfig` fields on iOS and macOS and
 * null on other platforms, where the caller has to go on without explicit options.
 */
import { Platform } from 'react-native';

import { AppConfig } from '../common/AppConfig';
import { log } from '@/base/log';

export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
};

/** Firebase options: explicit on iOS, from the platform's own configuration elsewhere. */
export const DefaultFirebaseConfig = {
  // A getter, so the fields are read on each access: the entry package's values must be in
  // `AppConfig` before the first read, and an object taken earlier does not follow later changes.
  get platformOptions(): FirebaseOptions | null {
    if (Platform.OS === 'ios' || Platform.OS === 'macos') {
      return {
        apiKey: AppConfig.firebaseIosApiKey,
        appId: AppConfig.firebaseIosAppId,
        messagingSenderId: AppConfig.firebaseIosMessagingSenderId,
        projectId: AppConfig.firebaseIosProjectId,
        databaseURL: AppConfig.firebaseIosDatabaseURL,
        storageBucket: AppConfig.firebaseIosStorageBucket,
        androidClientId: AppConfig.firebaseAndroidClientId,
        iosClientId: AppConfig.firebaseIosClientId,
        iosBundleId: AppConfig.firebaseIosBundleId,
      };
    }
    log.debug('Firebase options come from the platform configuration on', Platform.OS);
    return null;
  },
};
