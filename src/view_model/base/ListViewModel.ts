import { log } from '@/base/log';
import { LoadGate, type LoadTicket } from '@/base/loadGate';
import { BaseViewModel } from './BaseViewModel';

/**
 * A view model for a loaded list. `list` is replaced (not changed in place)
 * whenever the base changes it, so list widgets see a new reference.
 *
 * Only the latest load lands: an answer is taken only while no refresh or
 * reset has begun since it was asked for, the signed-in user is the same and
 * the list's key (`loadKey`, a keyword) has not changed. A refresh overtaken
 * by a newer one answers with the newer one's result; one whose user or key
 * moved on with nothing newer under way loads again for the current ones.
 */
export abstract class ListViewModel<T> extends BaseViewModel {
  list: T[] = [];
  protected readonly loadGate = new LoadGate(() => this.loadKey());
  private latestRefresh: Promise<T[] | undefined> | undefined;

  /** Loads the list. Paged subclasses receive the page number. */
  abstract loadData(pageNum?: number): Promise<T[]>;

  /** What a load is asked for besides its page (a keyword): a load asked for another key is stale. */
  protected loadKey(): unknown {
    return undefined;
  }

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
  refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    const ticket = this.loadGate.begin();
    const loading = this.refreshFor(ticket, init);
    this.latestRefresh = loading;
    return loading;
  }

  /** One refresh under `ticket`; subclasses that page override it. */
  protected async refreshFor(ticket: LoadTicket, init: boolean): Promise<T[] | undefined> {
    let data: T[];
    try {
      data = await this.loadData();
    } catch (e) {
      if (!this.loadGate.isCurrent(ticket)) return this.staleRefresh(ticket, init);
      if (init) this.list = [];
      this.setError(e);
      return undefined;
    }
    if (!this.loadGate.isCurrent(ticket)) return this.staleRefresh(ticket, init);
    this.list = [...data];
    if (data.length === 0) this.setEmpty();
    else this.setIdle();
    return data;
  }

  /**
   * The answer of a refresh that is no longer current: the newer refresh's,
   * or, when only the user or the key moved on, a new refresh's.
   */
  protected staleRefresh(ticket: LoadTicket, init: boolean): Promise<T[] | undefined> {
    if (this.loadGate.superseded(ticket)) return this.latestRefresh ?? Promise.resolve(undefined);
    if (this.disposed) return Promise.resolve(undefined);
    return this.refresh({ init });
  }
}
