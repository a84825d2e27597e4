import { log } from '@/base/log';
import { LoadGate, type LoadTicket } from '@/base/loadGate';
import { BaseViewModel } from './BaseViewModel';

/**
 * A list without paging; subclasses give `loadData`. Only the latest load
 * lands: an answer is taken only while no other load has begun since it was
 * asked for and the signed-in user is the same.
 */
export abstract class ListViewModel<T> extends BaseViewModel {
  list: T[] = [];
  private readonly loadGate = new LoadGate();
  private latestRefresh: Promise<void> | undefined;

  abstract loadData(): Promise<T[] | null | undefined>;

  /** Busy with an empty list (listeners are told), then a fresh load. */
  async initData(): Promise<void> {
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
    const ticket = this.loadGate.begin();
    const loading = this.refreshFor(ticket);
    this.latestRefresh = loading;
    return loading;
  }

  private async refreshFor(ticket: LoadTicket): Promise<void> {
    try {
      const items = await this.loadData();
      if (!this.loadGate.isCurrent(ticket)) return this.staleRefresh(ticket);
      this.list = [];
      if (!items || items.length === 0) {
        this.setEmpty();
      } else {
        // Appended one by one: a spread into push() overflows the call stack on a very long answer.
        for (const item of items) this.list.push(item);
        this.setIdle();
      }
    } catch (e) {
      if (!this.loadGate.isCurrent(ticket)) return this.staleRefresh(ticket);
      this.list = [];
      this.setError(e);
    }
  }

  /** An overtaken load ends with the newer one; one that only outlived its user loads again. */
  private staleRefresh(ticket: LoadTicket): Promise<void> {
    if (this.loadGate.superseded(ticket)) return this.latestRefresh ?? Promise.resolve();
    if (this.disposed) return Promise.resolve();
    return this.refresh();
  }
}
