import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { GallerySaveResult, GallerySaver } from './types';

/**
 * A copy named `name`.png in the documents folder (the file callers open),
 * also added to the photo library.
 */
export class DefaultGallerySaver implements GallerySaver {
  async savePng(sourceUri: string, name: string): Promise<GallerySaveResult> {
    try {
      const target = new File(Paths.document, `${name}.png`);
      if (target.exists) target.delete();
      await new File(sourceUri).copy(target);
      const permission = await requestPermissionsAsync(true);
      if (!permission.granted) return { ok: false, error: 'no permission to save pictures' };
      await saveToLibraryAsync(target.uri);
      return { ok: true, path: target.uri };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }
}
