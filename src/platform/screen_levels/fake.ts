import type { ScreenLevels } from './types';

type Kind = 'brightness' | 'volume';

/**
 * Test double: records every level set, in order. Reads answer at once with
 * the level held, or, with `holdReads`, wait until `answerReads` is called.
 */
export class FakeScreenLevels implements ScreenLevels {
  readonly sets: { kind: Kind; value: number }[] = [];
  levels: Record<Kind, number> = { brightness: 0.5, volume: 0.5 };
  holdReads = false;
  private readonly pending: (() => void)[] = [];

  private read(kind: Kind): Promise<number> {
    if (!this.holdReads) return Promise.resolve(this.levels[kind]);
    return new Promise((resolve) => this.pending.push(() => resolve(this.levels[kind])));
  }

  /** Lets the reads held so far answer. */
  answerReads(): void {
    for (const answer of this.pending.splice(0)) answer();
  }

  getBrightness = () => this.read('brightness');
  getVolume = () => this.read('volume');

  async setBrightness(value: number): Promise<void> {
    this.sets.push({ kind: 'brightness', value });
    this.levels.brightness = value;
  }

  async setVolume(value: number): Promise<void> {
    this.sets.push({ kind: 'volume', value });
    this.levels.volume = value;
  }
}
