import { log } from '@/base/log';
import { BaseViewModel } from './BaseViewModel';

/** A list without paging; subclasses give `loadData`. */
export abstract class ListViewModel<T> extends BaseViewModel {
  list: T[] = [];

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
  async refresh(): Promise<void> {
    try {
      const items = await this.loadData();
      this.list = [];
      if (!items || items.length === 0) {
        this.setEmpty();
      } else {
        // Appended one by one: a spread into push() overflows the call stack on a very long answer.
        for (const item of items) this.list.push(item);
        this.setIdle();
      }
    } catch (e) {
      this.list = [];
      this.setError(e);
    }
  }
}
