import type { MediaItem } from '../MyAudioHandler';

/** The silent clip that holds the queue until a programme page fills it. */
export const SILENT_AUDIO_URI = 'asset:///assets/audio/default_silent_audio.mp3';

/** The fixed browse tree offered to media-browser clients. */
export class MediaLibrary {
  static readonly albumsRootId = 'albums';

  readonly items: Readonly<Record<string, MediaItem[]>>;

  constructor(appName: string) {
    this.items = {
      root: [{ id: MediaLibrary.albumsRootId, title: 'Albums', playable: false }],
      [MediaLibrary.albumsRootId]: [
        {
          id: SILENT_AUDIO_URI,
          title: 'default sound',
          album: appName,
          artist: 'please wait',
          durationMs: 2000,
          artUri: 'asset:///assets/images/app_icon96.png',
          playable: true,
        },
      ],
    };
  }
}
