import { DioError, NotSuccessException, SocketException } from '@/app_recommend_package/config/dio_util/errors';

/** The states of this package's view models. */
export const ViewState = {
  idle: 'idle',
  busy: 'busy',
  empty: 'empty',
  error: 'error',
} as const;
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

/** This package has no kind for a lost sign-in. */
export const ViewStateErrorType = {
  defaultError: 'defaultError',
  networkTimeOutError: 'networkTimeOutError',
} as const;
export type ViewStateErrorType = (typeof ViewStateErrorType)[keyof typeof ViewStateErrorType];

export const UNKNOWN_ERROR = '未知错误';

export class ViewStateError {
  constructor(
    readonly errorType: ViewStateErrorType,
    /** Text shown to the user; never empty. */
    readonly message: string,
    /** The failure's own text form. */
    readonly errorMessage: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

/** A failure's text form; never throws. */
export function textForm(e: unknown): string {
  try {
    return String(e);
  } catch {
    return UNKNOWN_ERROR;
  }
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e;
  return e instanceof Error ? e.message : '';
}

/** The error record of a failure of this package's loads. First match wins. */
export function classifyError(e: unknown): ViewStateError {
  let kind: ViewStateErrorType = ViewStateErrorType.defaultError;
  let message = UNKNOWN_ERROR;
  if (e instanceof DioError) {
    switch (e.type) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        kind = ViewStateErrorType.networkTimeOutError;
        message = e.message;
        break;
      case 'badResponse':
      case 'cancel':
        message = e.message;
        break;
      default:
        if (e.error instanceof SocketException) kind = ViewStateErrorType.networkTimeOutError;
        message = messageOf(e.error);
    }
  } else if (e instanceof NotSuccessException) {
    message = e.message;
  } else if (e instanceof SocketException) {
    kind = ViewStateErrorType.networkTimeOutError;
    message = e.message;
  }
  return new ViewStateError(kind, message === '' ? UNKNOWN_ERROR : message, textForm(e));
}
