import { log } from '@/base/log';
import { LoadGate, watchSession, type LoadTicket } from '@/base/loadGate';
import { BaseViewModel } from './BaseViewModel';

/**
 * A list without paging; subclasses give `loadData`. Only the latest load
 * lands: an answer is taken only while no other load has begun since it was
 * asked for, the signed-in user is the same and the view model is not
 * disposed. A change of user drops the rows at once and, once the list has
 * loaded at all, loads it again.
 */
export abstract class ListViewModel<T> extends BaseViewModel {
  list: T[] = [];
  private readonly loadGate = new LoadGate();
  private latestRefresh: Promise<void> | undefined;
  private started = false;
  private reloadTicket: LoadTicket | undefined;
  private readonly stopSessionWatch = watchSession(() => this.sessionMoved());

  abstract loadData(): Promise<T[] | null | undefined>;

  /** Busy with an empty list (listeners are told), then a fresh load. */
  async initData(): Promise<void> {
    if (this.disposed) return;
    // Emptied first, so that even a listener that draws at once sees no stale rows.
    this.list = [];
    this.setBusy();
    this.notifyListeners();
    await this.refresh();
    log.debug('list==', this.list.length);
    this.notifyListeners();
  }

  /** Never fails: a failed load leaves an empty list in the error state. */
  refresh(): Promise<void> {
    // A disposed view model asks for nothing more.
    if (this.disposed) return Promise.resolve();
    this.started = true;
    const ticket = this.loadGate.begin();
    const loading = this.refreshFor(ticket);
    this.latestRefresh = loading;
    return loading;
  }

  private async refreshFor(ticket: LoadTicket): Promise<void> {
    try {
      const items = await this.loadData();
      if (!this.takes(ticket)) return this.staleRefresh(ticket);
      this.list = [];
      if (!items || items.length === 0) {
        this.setEmpty();
      } else {
        // Appended one by one: a spread into push() overflows the call stack on a very long answer.
        for (const item of items) this.list.push(item);
        this.setIdle();
      }
    } catch (e) {
      if (!this.takes(ticket)) return this.staleRefresh(ticket);
      this.list = [];
      this.setError(e);
    }
  }

  private takes(ticket: LoadTicket): boolean {
    return !this.disposed && this.loadGate.isCurrent(ticket);
  }

  /** An overtaken load ends with the newer one; one that only outlived its user loads again. */
  private staleRefresh(ticket: LoadTicket): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.loadGate.superseded(ticket)) return this.latestRefresh ?? Promise.resolve();
    return this.refresh();
  }

  /**
   * The signed-in user changed: the rows and the loads under way are the last
   * user's. They are dropped at once; one reload follows once the writes of
   * the change are made, unless a refresh has begun meanwhile.
   */
  private sessionMoved(): void {
    if (this.disposed || !this.started) return;
    const pending = this.reloadTicket !== undefined;
    this.reloadTicket = this.loadGate.begin();
    this.list = [];
    this.setBusy();
    if (pending) return;
    const reload = Promise.resolve().then(() => {
      const ticket = this.reloadTicket;
      this.reloadTicket = undefined;
      if (this.disposed) return undefined;
      if (ticket && this.loadGate.superseded(ticket)) return this.latestRefresh;
      return this.refresh();
    });
    this.latestRefresh = reload;
  }

  override dispose(): void {
    this.stopSessionWatch();
    super.dispose();
  }
}
