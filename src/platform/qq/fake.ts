/*
 * Stands in for the QQ client and keeps one ordered log of the calls made to it. Requests and
 * answers are separate: `login` resolves without notifying anyone, and subscribers hear a response
 * only when `emit` is called.
 */
import type { QQClient, QQResponse, QQWebPageShare } from './types';

export type QQCall =
  | { method: 'setPermissionGranted'; granted: boolean }
  | { method: 'registerApp'; appId: string }
  | { method: 'login'; scopes: string[] }
  | { method: 'logout' }
  | { method: 'shareWebPageToFriend'; share: QQWebPageShare };

/** Test double: records calls; `failShares` rejects shares; `emit` answers subscribers. */
export class FakeQQ implements QQClient {
  readonly calls: QQCall[] = [];
  failShares: Error | null = null;
  private listeners = new Set<(r: QQResponse) => void>();

  setPermissionGranted(granted: boolean): void {
    this.calls.push({ method: 'setPermissionGranted', granted });
  }
  registerApp(appId: string): void {
    this.calls.push({ method: 'registerApp', appId });
  }
  async login(scopes: string[]): Promise<void> {
    this.calls.push({ method: 'login', scopes });
  }
  async logout(): Promise<void> {
    this.calls.push({ method: 'logout' });
  }
  async shareWebPageToFriend(share: QQWebPageShare): Promise<void> {
    this.calls.push({ method: 'shareWebPageToFriend', share });
    // The call is logged first, so a refused share still shows in `calls`. The error stays set and
    // rejects later shares too, until it is put back to null.
    if (this.failShares) throw this.failShares;
  }
  subscribe(listener: (r: QQResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(r: QQResponse): void {
    // Loops over a copy, so a listener that unsubscribes or adds another does not change this
    // round.
    for (const l of [...this.listeners]) l(r);
  }
}
