export type PickedImage = { uri: string; fileSize?: number; mimeType?: string; width?: number; height?: number };

/** Picks one image from the rear camera or the gallery; answers null when the user cancels. */
export interface ImagePicker {
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
}
