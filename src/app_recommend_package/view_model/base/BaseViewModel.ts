import { log } from '@/base/log';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { classifyError, ViewState, type ViewStateError } from './ViewState';

/**
 * This package's view-model base: a change notifier with a view state and
 * the last error. After `dispose` the state may still change, but nobody is
 * told.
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

  /** Clears the error, sets the state, notifies. */
  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /** Moves to `error`, then stores the record: listeners that draw afterwards see it. */
  setError(e: unknown): void {
    const error = classifyError(e);
    this.viewState = ViewState.error;
    this._viewStateError = error;
  }

  override dispose(): void {
    super.dispose();
    log.debug('view_state_model dispose -->', this.constructor.name);
  }
}
