import { ChangeNotifier } from '@/base/ChangeNotifier';

/**
 * The pull-to-refresh controller shared by a paged view model and the list
 * widget that shows its data.
 *
 * Two sides:
 * - the view model reports how a refresh or a load-more ended
 *   (`RefreshResultSink`);
 * - the list widget reads `headerStatus` / `footerStatus` to draw its header
 *   and footer, listens for changes, and asks before it starts a refresh or a
 *   load-more (`beginRefresh`, `beginLoad`), so that a pull during a pending
 *   refresh, or a scroll to the end during a pending refresh or load, starts
 *   nothing.
 *
 * A typical list widget:
 *
 *     useListenable(controller);
 *     onPull:       if (controller.beginRefresh()) vm.refresh();
 *     onEndReached: if (controller.beginLoad()) vm.loadMore();
 *     footer tap while 'failed': same as onEndReached (retry).
 *     header 'completed' / 'failed' (after a begun refresh only): show it briefly, then controller.resetHeader().
 *     controller.refreshRequested: the page asked for a refresh in code;
 *       the widget shows its header and runs onPull (takeRefreshRequest()).
 */
export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** `idle`: more pages may come; `noMore`: the list has ended. */
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** What a paged view model tells its list when a request ends. */
export interface RefreshResultSink {
  /** A refresh succeeded; the footer offers load-more again. */
  refreshCompleted(): void;
  refreshFailed(): void;
  /** A load-more succeeded and further pages may exist. */
  loadComplete(): void;
  /** A load-more found the end of the list. */
  loadNoData(): void;
  loadFailed(): void;
  dispose(): void;
}

export class RefreshController extends ChangeNotifier implements RefreshResultSink {
  private header: RefreshHeaderStatus = 'idle';
  private footer: LoadFooterStatus = 'idle';
  private requested = false;

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): LoadFooterStatus {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** True when the page asked for a refresh the widget has not started yet. */
  get refreshRequested(): boolean {
    return this.requested;
  }

  // ---- widget side ----

  /**
   * The user pulled down. Returns false (start nothing) while a refresh runs.
   * A pending load-more does not block it: the view model drops that page.
   */
  beginRefresh(): boolean {
    if (this.header === 'refreshing') return false;
    this.requested = false;
    this.set('refreshing', this.footer);
    return true;
  }

  /** The list reached its end (or the failed footer was tapped). False while busy or after the last page. */
  beginLoad(): boolean {
    if (this.header === 'refreshing') return false;
    if (this.footer !== 'idle' && this.footer !== 'failed') return false;
    this.set(this.header, 'loading');
    return true;
  }

  /** The widget has shown the refresh result and hides its header. */
  resetHeader(): void {
    if (this.header === 'completed' || this.header === 'failed') this.set('idle', this.footer);
  }

  /** For the widget: consume a pending request from `requestRefresh`. */
  takeRefreshRequest(): boolean {
    const was = this.requested;
    this.requested = false;
    return was;
  }

  // ---- page side ----

  /** Asks the list widget to run its pull-down refresh as if the user had pulled. */
  requestRefresh(): void {
    if (this.header === 'refreshing') return;
    this.requested = true;
    this.notifyListeners();
  }

  // ---- view-model side ----

  // The header shows how a refresh ended only after a pull (or a refresh asked for in code): a
  // first load or a quiet reload ends without one, so the rows do not move down and back up.
  refreshCompleted(): void {
    this.set(this.header === 'refreshing' ? 'completed' : 'idle', 'idle');
  }

  refreshFailed(): void {
    this.set(this.header === 'refreshing' ? 'failed' : 'idle', this.footer === 'loading' ? 'idle' : this.footer);
  }

  loadComplete(): void {
    this.set(this.header, 'idle');
  }

  loadNoData(): void {
    this.set(this.header, 'noMore');
  }

  loadFailed(): void {
    this.set(this.header, 'failed');
  }

  private set(header: RefreshHeaderStatus, footer: LoadFooterStatus): void {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    this.notifyListeners();
  }
}
