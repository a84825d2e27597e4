import { AppConfig } from '../common/AppConfig';
import { NotSuccessException } from '../net/errors';
import { deviceInfo } from '@/platform/device_info';
import { log } from '@/base/log';
import type { BaseResp } from '../net/BaseResp';
import { IGNORE_CLIENTS_FLAG } from '../net/ApiInterceptor';
import { DioUtil } from '../net/DioUtil';
import { createOwnClient, type OwnClient } from '../net/OwnClient';
import type { Fields } from '../net/RequestOptions';
import type { UserInfoModel } from '../protocol';

/** The unwrapped answer envelope of the main API. */
export type Envelope = BaseResp<unknown>;

export type RequestFields = {
  /** Body fields (form-urlencoded) or multipart form data. */
  data?: Fields | FormData;
  queryParameters?: Fields;
};

/** The field the interceptor reads to decide whether it judges the envelope code itself. */
export { IGNORE_CLIENTS_FLAG };
/** Failing envelope codes (other than 200, below 600) become request errors before the method sees them. */
export const CATCH_FLAG = '{"catch":1}';
/** Sent where the server expects it; the app gives it no meaning. */
export const IN_OUT_FLAG = '{"requestInOrOut":1}';

/** Page size of the paged server lists. */
export const PAGE_SIZE = 15;

/** Thrown by operations that need the signed-in user when there is none; nothing is sent. */
export class NotSignedInError extends Error {
  constructor() {
    super('no signed-in user');
    this.name = 'NotSignedInError';
  }
}

/** The signed-in user, with its id and token; throws `NotSignedInError` when there is none. */
export function requireSignedInUser(): UserInfoModel & { userId: string; token: string } {
  const user = AppConfig.userInfoModel;
  if (!user || user.userId === null || user.token === null) throw new NotSignedInError();
  return user as UserInfoModel & { userId: string; token: string };
}

/** "a100" on Android, "i100" on iOS; the browser build counts as Android, as the server knows only these two. */
export function osCode(): 'a100' | 'i100' {
  return deviceInfo().os === 'ios' ? 'i100' : 'a100';
}

/**
 * What every server operation shares. `MyRepository` is this frame with the
 * operation families mixed in; a family is a subclass of the frame that adds
 * methods only (no instance fields: a mixin's field initialisers never run).
 *
 * A repository keeps nothing between calls: a caller makes a new one, awaits
 * one method (or a few in a row) and drops it.
 */
export class RepositoryFrame {
  /** When set, some operations print the envelope; never fields, answers of sign-ins or token exchanges. */
  debug: boolean;
  private ownClientSlot: OwnClient | undefined;

  constructor(debug: boolean = AppConfig.isDebug, ownClient?: OwnClient) {
    this.debug = debug;
    this.ownClientSlot = ownClient;
  }

  /**
   * A plain client without interceptors for the outside services that answer
   * without the envelope. Made on first use: a repository is made for every
   * call and few operations need it.
   */
  protected get ownClient(): OwnClient {
    return (this.ownClientSlot ??= createOwnClient());
  }

  // ---- transport ----

  /** Sends through the shared client (interceptor, envelope, fail-over). Request errors pass through. */
  protected request(method: 'GET' | 'POST', url: string, fields: RequestFields = {}): Promise<Envelope> {
    return new DioUtil().request(method, url, fields);
  }

  protected get(url: string, query?: Record<string, unknown>): Promise<Envelope> {
    return this.request('GET', url, { queryParameters: query });
  }

  /** POST with the fields as a form-urlencoded body. */
  protected post(url: string, body?: Record<string, unknown>): Promise<Envelope> {
    return this.request('POST', url, { data: body });
  }

  /** POST with the fields in the query and no body. */
  protected postQuery(url: string, query: Record<string, unknown>): Promise<Envelope> {
    return this.request('POST', url, { queryParameters: query });
  }

  // ---- shared fields ----

  /** The signed-in user's id and token; throws before anything is sent when nobody is signed in. */
  protected signedInUser(): { userId: string; token: string } {
    const { userId, token } = requireSignedInUser();
    return { userId, token };
  }

  /** The device fields of the sign-ins, read afresh at each call. */
  protected async deviceFields(): Promise<{ uuid: string; model: string; os: 'a100' | 'i100'; version: string }> {
    const uuid = AppConfig.uuId;
    const os = osCode();
    const version = AppConfig.version;
    const info = deviceInfo();
    let model = '';
    if (info.os === 'ios') model = (await info.iosInfo()).machine;
    else if (info.os === 'android') model = (await info.androidInfo()).model;
    return { uuid, model, os, version };
  }

  /** "startRow" and "rowSize" of page `page` (from 0). */
  protected paging(page: number, rowSize: number = PAGE_SIZE): { startRow: number; rowSize: number } {
    return { startRow: page * rowSize, rowSize };
  }

  // ---- answers ----

  /** Prints the envelope when the debug flag is set; only for answers that carry no secret. */
  protected debugPrint(label: string, envelope: Envelope): void {
    if (this.debug) log.debug(label, envelope.toString());
  }

  /** The throwing failure: the envelope's code and msg. */
  protected notSuccess(envelope: Envelope): NotSuccessException {
    return new NotSuccessException(envelope.code ?? -1, envelope.msg ?? '');
  }

  /** Confirmations succeed only on code 200 with data 1. */
  protected isConfirmed(envelope: Envelope): boolean {
    return envelope.code === 200 && envelope.data === 1;
  }

  /** Confirmations that throw: true on code 200 with data 1, else the envelope's code and msg thrown. */
  protected confirmedOrThrow(envelope: Envelope, debugLabel?: string): true {
    if (debugLabel) this.debugPrint(debugLabel, envelope);
    if (!this.isConfirmed(envelope)) throw this.notSuccess(envelope);
    return true;
  }

  /** The message failure: the envelope's msg in place of the result. */
  protected messageOf(envelope: Envelope): string {
    return envelope.msg ?? '';
  }

  /** Integer results: an integer data on code 200; `fallback` for any other code and for absent or non-integer data. */
  protected intResult(envelope: Envelope, fallback = 0): number {
    if (envelope.code !== 200) return fallback;
    if (envelope.data === undefined || envelope.data === null) return fallback;
    return typeof envelope.data === 'number' && Number.isSafeInteger(envelope.data) ? envelope.data : fallback;
  }
}
