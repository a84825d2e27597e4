/**
 * The failures of the recommended-apps client. They are this package's own
 * classes: the main API layer's errors of the same names are not these.
 */
export type DioErrorType = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export type RequestInfo = { method: string; url: string };

/** A transport failure: its kind, the request, the answer when one came, and an inner text or exception. */
export class DioError extends Error {
  readonly type: DioErrorType;
  readonly request: RequestInfo;
  readonly status: number | undefined;
  readonly error: unknown;

  constructor(init: { type: DioErrorType; request: RequestInfo; status?: number; error?: unknown }) {
    super(typeof init.error === 'string' ? init.error : init.error instanceof Error ? `${init.type}: ${init.error.message}` : init.type);
    this.name = 'DioError';
    this.type = init.type;
    this.request = init.request;
    this.status = init.status;
    this.error = init.error;
  }
}

/** A host that could not be reached at all: no connection, name not resolved. */
export class SocketException extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SocketException';
  }
}

/** A recommend fetch that failed; `message` is shown to the user. */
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

/** Whether `e` says the host could not be reached: a socket error, bare or inside a transport failure of kind other. */
export function isSocketFailure(e: unknown): boolean {
  if (e instanceof SocketException) return true;
  return e instanceof DioError && e.type === 'other' && e.error instanceof SocketException;
}
