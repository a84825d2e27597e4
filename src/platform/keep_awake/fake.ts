import type { KeepAwake } from './types';

/** Test double: the tags held now and every call in order. */
export class FakeKeepAwake implements KeepAwake {
  readonly held = new Set<string>();
  readonly calls: string[] = [];

  async activate(tag: string): Promise<void> {
    this.calls.push(`on:${tag}`);
    this.held.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.calls.push(`off:${tag}`);
    this.held.delete(tag);
  }
}
