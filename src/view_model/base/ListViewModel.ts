import { log } from '../../base/log';
import { BaseViewModel } from './BaseViewModel';

/**
 * A view model for a loaded list. `list` is replaced (not changed in place)
 * whenever the base changes it, so list widgets see a new reference.
 */
export abstract class ListViewModel<T> extends BaseViewModel {
  list: T[] = [];

  /** Loads the list. Paged subclasses receive the page number. */
  abstract loadData(pageNum?: number): Promise<T[]>;

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
    log.debug('list==', this.list.length);
    this.notifyListeners();
  }

  /**
   * Loads the whole list: empty gives `empty`, anything else `idle`. A failed
   * first load clears the list; a failed reload keeps it. Never rejects.
   */
  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    try {
      const data = await this.loadData();
      this.list = [...data];
      if (data.length === 0) this.setEmpty();
      else this.setIdle();
      return data;
    } catch (e) {
      if (init) this.list = [];
      this.setError(e);
      return undefined;
    }
  }
}
