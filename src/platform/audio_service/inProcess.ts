import type { AudioService, AudioServiceConfig } from './types';

/**
 * The service as far as it runs in this process: it keeps the settings and
 * makes the handler once. The device's background service (notification,
 * lock-screen controls) plugs in behind the same interface. Also the test
 * double: it records the settings and the number of factory calls.
 */
export class InProcessAudioService implements AudioService {
  config: AudioServiceConfig | null = null;
  factoryCalls = 0;
  private handler: unknown;
  private made = false;

  async init<H>(factory: () => H, config: AudioServiceConfig): Promise<H> {
    this.config = config;
    if (!this.made) {
      this.factoryCalls += 1;
      this.handler = factory();
      this.made = true;
    }
    return this.handler as H;
  }
}
