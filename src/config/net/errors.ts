/**
 * Failures that travel out of the HTTP layer.
 *
 * `DioError` is the request error every failed request delivers: its kind,
 * the request, the response when one arrived, and an inner error that is a
 * text or an exception.
 */
export type DioErrorType = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export type RequestInfo = {
  method: string;
  /** The URL as sent (base URL and path joined, without the query). */
  url: string;
  baseUrl?: string;
  path?: string;
  /** Body fields (form map or multipart); never printed. */
  data?: unknown;
  queryParameters?: Record<string, unknown>;
};

export type ResponseInfo = {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
};

export class DioError extends Error {
  readonly type: DioErrorType;
  readonly request: RequestInfo;
  readonly response: ResponseInfo | undefined;
  /** A text, or an exception (NotSuccessException, UnAuthorizedException, a socket error). */
  readonly error: unknown;

  constructor(init: { type: DioErrorType; request: RequestInfo; response?: ResponseInfo; error?: unknown }) {
    super(DioError.describe(init.type, init.error));
    this.name = 'DioError';
    this.type = init.type;
    this.request = init.request;
    this.response = init.response;
    this.error = init.error;
  }

  private static describe(type: DioErrorType, error: unknown): string {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return `${type}: ${error.message}`;
    return type;
  }
}

/** A server answer whose envelope code is not a success. */
export class NotSuccessException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'NotSuccessException';
  }

  override toString(): string {
    return `${this.code}, ${this.message}`;
  }
}

/** Envelope code 401 on a checked request: the session is over. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/** A socket-level failure (refused, reset, unreachable) inside a `DioError` of type other. */
export class SocketException extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SocketException';
  }
}
