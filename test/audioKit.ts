import { FakeAudioPlayerPort } from '../src/platform/audio_player/fake';
import { MyAudioPlayerHandlerImpl } from '../src/service/audio/MyAudioPlayerHandlerImpl';
import { QueuePlayer } from '../src/service/audio/QueuePlayer';

/**
 * The real audio handler over a fake player that loads in 5 ms, ticks every 20 ms and gives every
 * source ten minutes: what the programme pages' tests play on. Resolves once the handler is ready.
 */
export async function fakeAudioHandler(): Promise<{ port: FakeAudioPlayerPort; handler: MyAudioPlayerHandlerImpl }> {
  const port = new FakeAudioPlayerPort();
  port.loadDelayMs = 5;
  port.tickMs = 20;
  port.defaultDurationMs = 600_000;
  const handler = new MyAudioPlayerHandlerImpl({ player: new QueuePlayer(port), appName: 'App' });
  await handler.ready;
  return { port, handler };
}

/** Waits, looking every 10 ms, until `test` holds; fails after `ms`. */
export async function waitFor(test: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
