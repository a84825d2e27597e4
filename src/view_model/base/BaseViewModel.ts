import { log } from '@/base/log';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { classifyError, ViewState, type ViewStateError } from './ViewState';

/**
 * A change notifier with one of four view states and the last error.
 * Requests may finish after the page is gone: their state changes are still
 * stored, but a disposed view model notifies nobody.
 */
export class BaseViewModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | undefined;

  constructor() {
    super();
    log.debug('BaseViewModel---constructor--->', this.constructor.name);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  /** Every state change drops the stored error and notifies. */
  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /**
   * Classifies the failure and moves to `error`. The record is stored after
   * the notification, so listeners see it when they rebuild, not inside the
   * notify call itself.
   */
  setError(e: unknown, _stack?: string): void {
    const error = classifyError(e);
    this.viewState = ViewState.error;
    this._viewStateError = error;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    log.debug('view_state_model dispose -->', this.constructor.name);
  }
}
