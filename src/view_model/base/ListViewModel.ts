import { log } from '@/base/log';
import { LoadGate, watchSession, type LoadTicket } from '@/base/loadGate';
import { BaseViewModel } from './BaseViewModel';

/**
 * A view model for a loaded list. `list` is replaced (not changed in place)
 * whenever the base changes it, so list widgets see a new reference.
 *
 * Only the latest load lands: an answer is taken only while no refresh or
 * reset has begun since it was asked for, the signed-in user is the same and
 * the list's key (`loadKey`, a keyword) has not changed. A refresh overtaken
 * by a newer one answers with the newer one's result; one whose key moved on
 * with nothing newer under way loads again for the current one. Nothing is
 * taken once the view model is disposed.
 *
 * A list whose rows depend on the signed-in user (`userBound`, the default)
 * drops them the moment the user changes and, once it has loaded at all,
 * loads again for the new user; a list that does not depend on the user
 * keeps its rows and its loads under way.
 */
export abstract class ListViewModel<T> extends BaseViewModel {
  list: T[] = [];
  protected readonly loadGate = new LoadGate(
    () => this.loadKey(),
    () => this.userBound(),
  );
  private latestRefresh: Promise<T[] | undefined> | undefined;
  private started = false;
  private sessionReload: { ticket: LoadTicket; promise: Promise<T[] | undefined> } | undefined;
  private readonly stopSessionWatch = watchSession(() => this.sessionMoved());

  /** Loads the list. Paged subclasses receive the page number. */
  abstract loadData(pageNum?: number): Promise<T[]>;

  /** What a load is asked for besides its page (a keyword): a load asked for another key is stale. */
  protected loadKey(): unknown {
    return undefined;
  }

  /** Whether the rows depend on the signed-in user; lists that do not override it with false. */
  protected userBound(): boolean {
    return true;
  }

  /** The rows are gone (a change of user): subclasses drop what they keep beside them. */
  protected dropRows(): void {
    this.list = [];
  }

  async initData(): Promise<void> {
    if (this.disposed) return;
    this.setBusy();
    await this.refresh({ init: true });
    log.debug('list==', this.list.length);
    this.notifyListeners();
  }

  /**
   * Loads the whole list: empty gives `empty`, anything else `idle`. A failed
   * first load clears the list; a failed reload keeps it. Never rejects;
   * once disposed, loads nothing.
   */
  refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    // A disposed view model asks for nothing more.
    if (this.disposed) return Promise.resolve(undefined);
    this.started = true;
    const ticket = this.loadGate.begin();
    const loading = this.refreshFor(ticket, init);
    this.latestRefresh = loading;
    return loading;
  }

  /** The answer under `ticket` may be taken: it is current and the view model still lives. */
  protected takes(ticket: LoadTicket): boolean {
    return !this.disposed && this.loadGate.isCurrent(ticket);
  }

  /** One refresh under `ticket`; subclasses that page override it. */
  protected async refreshFor(ticket: LoadTicket, init: boolean): Promise<T[] | undefined> {
    let data: T[];
    try {
      data = await this.loadData();
    } catch (e) {
      if (!this.takes(ticket)) return this.staleRefresh(ticket, init);
      if (init) this.list = [];
      this.setError(e);
      return undefined;
    }
    if (!this.takes(ticket)) return this.staleRefresh(ticket, init);
    this.list = [...data];
    if (data.length === 0) this.setEmpty();
    else this.setIdle();
    return data;
  }

  /**
   * The answer of a refresh that is no longer current: the newer refresh's,
   * or, when only the key moved on, a new refresh's.
   */
  protected staleRefresh(ticket: LoadTicket, init: boolean): Promise<T[] | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    if (this.loadGate.superseded(ticket)) return this.latestRefresh ?? Promise.resolve(undefined);
    return this.refresh({ init });
  }

  /**
   * The signed-in user changed. The rows and every load under way belong to
   * the one before: they are dropped at once, and the list loads again once
   * the writes of the change are all made (one reload for a sign-out and
   * sign-in in one go; none when a refresh has begun meanwhile).
   */
  private sessionMoved(): void {
    if (this.disposed || !this.started || !this.userBound()) return;
    const ticket = this.loadGate.begin();
    this.dropRows();
    this.setBusy();
    if (this.sessionReload) {
      this.sessionReload.ticket = ticket;
      return;
    }
    const reload: { ticket: LoadTicket; promise: Promise<T[] | undefined> } = {
      ticket,
      promise: Promise.resolve().then(() => {
        this.sessionReload = undefined;
        if (this.disposed) return undefined;
        if (this.loadGate.superseded(reload.ticket)) return this.latestRefresh;
        return this.refresh({ init: true });
      }),
    };
    this.sessionReload = reload;
    this.latestRefresh = reload.promise;
  }

  override dispose(): void {
    this.stopSessionWatch();
    super.dispose();
  }
}
