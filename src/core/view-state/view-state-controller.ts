/*
 * Holds a page's view state and the record of its last failure as MobX observables. The shorthand
 * setters assign `viewState`, whose setter hands over to `setViewState`; that clears the record,
 * stores the state and calls `update()`. `setError` goes the same way, then fills the record from
 * what `describeError` makes of the failure.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetxController } from '../controller';
import { utils } from '../log';
import { describeError, textOfError } from './transport-error';
import { ViewState, ViewStateError, ViewStateErrorType } from './view-state';

const ERROR_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
const ERROR_CLOSE = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
const TRACE_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
const TRACE_CLOSE = '<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->';

/**
 * Base of page controllers that show one of idle, busy, empty or error. Every state change replaces the
 * error record, so only `setError` leaves one behind.
 */
export class ViewStateController extends GetxController {
  private _viewState: ViewState;
  /**
   * Null outside the error state, but also after a direct `setViewState(ViewState.error)`, so
   * readers must handle an error state without a record.
   */
  viewStateError: ViewStateError | null = null;

  constructor(options: { viewState?: ViewState } = {}) {
    super();
    this._viewState = options.viewState ?? ViewState.idle;
    // The type argument names `_viewState` because private members are missing from the keys
    // `makeObservable` accepts by default.
    makeObservable<ViewStateController, '_viewState'>(this, {
      _viewState: observable,
      viewStateError: observableRef,
      setViewState: action,
      setError: action,
    });
    utils.debugLog(`ViewStateController---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this.setViewState(state);
  }

  setViewState(state: ViewState): void {
    this.viewStateError = null;
    this._viewState = state;
    this.update();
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

  setError(error: unknown, stackTrace?: string): void {
    const { message, errorMessage } = describeError(error);
    // Must come before the record is assigned, since `setViewState` resets it to null.
    this.setViewState(ViewState.error);
    // `describeError` gives no message for errors from outside the client, or for an other-kind
    // failure without a usable inner message: a bare "Network Error" with no `cause` then shows
    // its own text. An empty message is kept, as `??` replaces only null and undefined.
    this.viewStateError = new ViewStateError(
      ViewStateErrorType.defaultError,
      message ?? textOfError(error),
      errorMessage,
    );
    utils.debugLog(`${ERROR_OPEN}\n${errorMessage}\n${ERROR_CLOSE}`);
    if (stackTrace) utils.debugLog(`${TRACE_OPEN}\n${stackTrace}\n${TRACE_CLOSE}`);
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

  override toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this.viewStateError?.toString() ?? 'null'}}`;
  }
}
