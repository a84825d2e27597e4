/*
 * Stands in for WeChat in tests by keeping requests and answers apart. Each request is logged in
 * `calls` in the order made; the boolean answers then mirror `installed`, while both kinds of
 * share settle through one shared helper that reads `failShares` and `holdShares`. WeChat's own
 * later answer never comes by itself: a test sends it with `emit`. Shares and mini-program
 * launches do not look at `installed`, so a refused share has to be set up through `failShares`.
 */
import type { WeChatClient, WeChatImageShare, WeChatResponse, WeChatWebPageShare } from './types';

export type WeChatCall =
  | { method: 'register'; appId: string; universalLink: string }
  | { method: 'authorize'; state: string }
  | { method: 'shareWebPage'; share: WeChatWebPageShare }
  | { method: 'shareImage'; share: WeChatImageShare }
  | { method: 'launchMiniProgram'; userName: string; path: string };

/**
 * Test double: records every request; `installed`, `failShares` and
 * `holdShares` drive the answers; `emit` sends an answer to every subscriber.
 */
export class FakeWeChat implements WeChatClient {
  readonly calls: WeChatCall[] = [];
  installed = true;
  /** When set, share requests reject with this error. */
  failShares: Error | null = null;
  /** When set, share requests stay pending until `releaseShares`. */
  holdShares = false;
  /**
   * One closure per pending share, in request order; calling it settles that share's promise.
   */
  private held: (() => void)[] = [];
  private listeners = new Set<(r: WeChatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ method: 'register', appId, universalLink });
    return this.installed;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async authorize(request: { scope: 'snsapi_userinfo'; state: string }): Promise<boolean> {
    this.calls.push({ method: 'authorize', state: request.state });
    return this.installed;
  }
  shareWebPage(share: WeChatWebPageShare): Promise<void> {
    this.calls.push({ method: 'shareWebPage', share });
    return this.answerShare();
  }
  shareImage(share: WeChatImageShare): Promise<void> {
    this.calls.push({ method: 'shareImage', share });
    return this.answerShare();
  }
  async launchMiniProgram(request: { userName: string; path: string; type: 'release' }): Promise<void> {
    this.calls.push({ method: 'launchMiniProgram', userName: request.userName, path: request.path });
  }
  subscribe(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(response: WeChatResponse): void {
    // Loops over a copy, so a listener that unsubscribes or subscribes during the call does not
    // change who hears this answer.
    for (const l of [...this.listeners]) l(response);
  }

  releaseShares(): void {
    const held = this.held;
    // Emptied before settling, so no share is released twice; clearing `holdShares` alone frees
    // none of those already held.
    this.held = [];
    for (const release of held) release();
  }

  private answerShare(): Promise<void> {
    // Read when the share is made: changing `failShares` while the share is held does not alter
    // its outcome.
    const failure = this.failShares;
    const settle = (resolve: () => void, reject: (e: Error) => void) => (failure ? reject(failure) : resolve());
    if (!this.holdShares) return new Promise(settle);
    return new Promise((resolve, reject) => this.held.push(() => settle(resolve, reject)));
  }
}
