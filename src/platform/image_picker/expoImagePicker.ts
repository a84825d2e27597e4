/*
 * Opens the camera or the gallery through expo-image-picker and reduces the answer to one
 * picture's location, size, type and dimensions, or to null.
 */
import type { ImagePickerOptions } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

/** expo-image-picker: full size and quality, no editing. The library loads with the first pick. */
export class ExpoImagePickerImpl implements ImagePicker {
  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    const ExpoImagePicker = await import('expo-image-picker');
    const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, allowsMultipleSelection: false };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({ ...options, cameraType: ExpoImagePicker.CameraType.back })
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    // A cancelled pick carries no asset list, so this has to come before the first asset is read.
    if (result.canceled) return null;
    const asset = result.assets[0];
    // An empty list is answered like a cancel.
    if (!asset) return null;
    return { uri: asset.uri, fileSize: asset.fileSize, mimeType: asset.mimeType, width: asset.width, height: asset.height };
  }
}
