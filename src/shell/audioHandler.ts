import { AppConfig } from '../config/common/AppConfig';
import { audioPlayerPort } from '../platform/audio_player';
import { MyAudioPlayerHandlerImpl } from '../service/audio/MyAudioPlayerHandlerImpl';
import { QueuePlayer } from '../service/audio/QueuePlayer';
import { audioServiceConfig } from '../utils/audio';

/** The app's audio handler over the platform's one player, with the service's seek intervals. */
export function createAppAudioHandler(): MyAudioPlayerHandlerImpl {
  const config = audioServiceConfig();
  return new MyAudioPlayerHandlerImpl({
    player: new QueuePlayer(audioPlayerPort()),
    appName: AppConfig.appName,
    fastForwardIntervalMs: config.fastForwardIntervalMs,
    rewindIntervalMs: config.rewindIntervalMs,
  });
}
