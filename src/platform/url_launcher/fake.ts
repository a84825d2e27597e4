import type { UrlLauncher } from './types';

/** In-memory launcher for tests: records what was opened; `launchable` decides `canLaunchUrl`. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  launchable: (url: string) => boolean = () => true;

  async canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable(url);
  }

  async launchUrl(url: string): Promise<void> {
    this.launched.push(url);
  }
}
