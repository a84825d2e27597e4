import type { HttpClient } from '@/platform/http_client';
import { ApiInterceptor } from './ApiInterceptor';
import { onRequestError } from './ApiErrorHandler';
import { BaseResp } from './BaseResp';
import { DioError } from './errors';
import { checkApiHost2Avaliable, getOstrelHost } from './hostProbes';
import { httpSettings } from './httpSettings';
import { netClient } from './netClient';
import { envelopeCode, type Fields, type HttpResponse, type RequestOptions } from './RequestOptions';
import { requestQueueLock } from './requestQueueLock';
import { requestInfo, timedSend } from './timedSend';

export type RequestArgs<T> = {
  /** Body fields (sent form-urlencoded) or multipart form data; absent for GET. */
  data?: Fields | FormData;
  queryParameters?: Fields;
  /** The result type the caller names: `data` must pass this check. */
  isData?: (value: unknown) => value is T;
};

const PARSING_FAILED = 'data parsing exception...';

class EnvelopeShapeError extends Error {}

function textOrAbsent(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new EnvelopeShapeError();
}

/**
 * The one HTTP helper of the app: one shared client with the interceptor and
 * the error handler, and `request`, which unwraps the answer's envelope.
 * It does not judge the envelope's code; the interceptor does for flagged
 * requests, the callers do for the rest.
 */
export class DioUtil {
  private static _singleton: DioUtil | undefined;
  private static _dio: HttpClient;

  readonly statusKey = 'status';
  readonly codeKey = 'code';
  readonly msgKey = 'msg';
  readonly dataKey = 'data';

  /** Always the one instance. */
  constructor() {
    if (DioUtil._singleton) return DioUtil._singleton;
    DioUtil._init();
    DioUtil._singleton = this;
  }

  static instance(): DioUtil {
    return DioUtil._singleton ?? new DioUtil();
  }

  private static _init(): void {
    // Client defaults: no base URL, no time-out of its own (the windows are
    // set per request), redirects and headers as the client has them.
    DioUtil._dio = netClient();
  }

  static checkApiHost2Avaliable(): Promise<boolean> {
    return checkApiHost2Avaliable();
  }

  static getOstrelHost(): Promise<string | null> {
    return getOstrelHost();
  }

  private _checkOptions(method: string): Pick<RequestOptions, 'method' | 'sendTimeoutMs' | 'receiveTimeoutMs' | 'contentType'> {
    return {
      method,
      sendTimeoutMs: httpSettings.sendTimeoutMs,
      receiveTimeoutMs: httpSettings.receiveTimeoutMs,
      contentType: method === 'POST' ? 'application/x-www-form-urlencoded' : undefined,
    };
  }

  /** Sends `method` to `url` (a full URL, or a path for the current API host) and unwraps the envelope. */
  async request<T = unknown>(method: 'GET' | 'POST', url: string, args: RequestArgs<T> = {}): Promise<BaseResp<T>> {
    const options: RequestOptions = {
      ...this._checkOptions(method),
      baseUrl: '',
      path: url,
      data: args.data,
      queryParameters: args.queryParameters,
      resends: 0,
    };
    const res = await this.fetch(options);
    if (res.status !== 200 && res.status !== 201) {
      throw new DioError({
        type: 'badResponse',
        request: requestInfo(options),
        response: { status: res.status, data: res.map ?? res.text, headers: res.headers },
        error: `statusCode: ${res.status}, service error`,
      });
    }
    return this.unwrap(res, options, args.isData);
  }

  /** One pass through the queue lock, the interceptor, the client and the error handler. */
  private fetch = async (o: RequestOptions): Promise<HttpResponse> => {
    const wait = requestQueueLock.whenOpen();
    if (wait) await wait;
    try {
      await ApiInterceptor.onRequest(o);
    } catch (e) {
      // A failed preferences read or write must still end as a request error.
      throw new DioError({ type: 'other', request: requestInfo(o), error: e instanceof Error ? e : String(e) });
    }
    let res: HttpResponse;
    try {
      res = await timedSend(DioUtil._dio, o);
    } catch (e) {
      return onRequestError(e as DioError, o, this.fetch);
    }
    return ApiInterceptor.onResponse(res, o);
  };

  private unwrap<T>(res: HttpResponse, o: RequestOptions, isData?: (value: unknown) => value is T): BaseResp<T> {
    try {
      const map = res.map;
      if (map === null) throw new EnvelopeShapeError();
      const rawStatus = map[this.statusKey];
      const status = typeof rawStatus === 'number' && Number.isInteger(rawStatus) ? String(rawStatus) : textOrAbsent(rawStatus);
      const rawCode = map[this.codeKey];
      let code: number | undefined;
      if (typeof rawCode === 'string') code = envelopeCode(rawCode);
      else if (typeof rawCode === 'number' && Number.isInteger(rawCode)) code = rawCode;
      else if (rawCode !== undefined && rawCode !== null) throw new EnvelopeShapeError();
      const msg = textOrAbsent(map[this.msgKey]);
      const data = map[this.dataKey];
      if (isData && !isData(data)) throw new EnvelopeShapeError();
      return new BaseResp<T>(status, code, msg, data as T | undefined);
    } catch {
      throw new DioError({
        type: 'badResponse',
        request: requestInfo(o),
        response: { status: res.status, data: res.map ?? res.text, headers: res.headers },
        error: PARSING_FAILED,
      });
    }
  }
}
