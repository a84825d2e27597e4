import { DioError, NotSuccessException, SocketException, UnAuthorizedException } from '@/config/net/errors';
import { messageOf, textOf } from '@/base/errorText';

/** The four states every loading screen is in. */
export const ViewState = {
  idle: 'idle',
  busy: 'busy',
  empty: 'empty',
  error: 'error',
} as const;
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

export const ViewStateErrorType = {
  defaultError: 'defaultError',
  networkTimeOutError: 'networkTimeOutError',
  unauthorizedError: 'unauthorizedError',
} as const;
export type ViewStateErrorType = (typeof ViewStateErrorType)[keyof typeof ViewStateErrorType];

/** The last failure of a view model, as pages show it. */
export class ViewStateError {
  readonly errorType: ViewStateErrorType;
  /** Text for the user; falls back to `errorMessage` when the error had none. */
  readonly message: string;
  /** The text form of the error that was classified. */
  readonly errorMessage: string;

  constructor(errorType: ViewStateErrorType, message: string | undefined, errorMessage: string) {
    this.errorType = errorType;
    this.errorMessage = errorMessage;
    this.message = message ?? errorMessage;
    Object.freeze(this);
  }

  get isDefaultError(): boolean {
    return this.errorType === ViewStateErrorType.defaultError;
  }

  get isNetworkTimeOut(): boolean {
    return this.errorType === ViewStateErrorType.networkTimeOutError;
  }

  get isUnauthorized(): boolean {
    return this.errorType === ViewStateErrorType.unauthorizedError;
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

const UNKNOWN_ERROR = '未知错误';

/** The record of one of the three errors the HTTP layer raises, or undefined for anything else. */
function classifyKnown(e: unknown, errorMessage: string): ViewStateError | undefined {
  if (e instanceof UnAuthorizedException) {
    return new ViewStateError(ViewStateErrorType.unauthorizedError, undefined, errorMessage);
  }
  if (e instanceof NotSuccessException) {
    return new ViewStateError(ViewStateErrorType.defaultError, e.message, errorMessage);
  }
  if (e instanceof SocketException) {
    return new ViewStateError(ViewStateErrorType.networkTimeOutError, e.message, errorMessage);
  }
  return undefined;
}

/** Maps a failure of a load to the error record its page shows. First match wins. */
export function classifyError(e: unknown): ViewStateError {
  if (e instanceof DioError) {
    switch (e.type) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new ViewStateError(ViewStateErrorType.networkTimeOutError, e.message, textOf(e));
      case 'badResponse':
      case 'cancel':
        return new ViewStateError(ViewStateErrorType.defaultError, e.message, textOf(e));
      default: {
        const inner = e.error;
        // A transport error with nothing inside is described by itself.
        const innerText = inner === undefined || inner === null ? textOf(e) : textOf(inner);
        return classifyKnown(inner, innerText) ?? new ViewStateError(ViewStateErrorType.defaultError, messageOf(inner), innerText);
      }
    }
  }
  const text = textOf(e);
  return classifyKnown(e, text) ?? new ViewStateError(ViewStateErrorType.defaultError, UNKNOWN_ERROR, text);
}
