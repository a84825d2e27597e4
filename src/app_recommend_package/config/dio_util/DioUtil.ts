import { createHttpClient, type HttpClient } from '@/platform/http_client';

import { networkCheck } from '@/platform/network_check';
import { clock } from '@/base/clock';
import { log } from '@/base/log';
import { Api } from '../apis/Api';
import type { HostGetModel } from '../models/HostGetModel';
import { isJsonObject, ModelShapeError } from '../models/json';
import { Utils } from '../utils/Utils';
import { BaseResp } from './BaseResp';
import { DioError, isSocketFailure, type RequestInfo } from './errors';
import { recommendHttpSettings } from './httpSettings';
import { type Answer, send } from './send';

export { BaseResp } from './BaseResp';
export { DioError, NotSuccessException, SocketException } from './errors';

export const BLOCK_TIME_KEY = 'blockTime';
/** The retry path asks for host lists at most once a day. */
export const BLOCK_MS = 86_400_000;

const PARSING_FAILED = 'data parsing exception...';

/** A host-list document that could not be read; the next document is asked. */
class HostListError extends Error {}

function bodyObject(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new Error('not an object');
  return parsed;
}

function envelopeStatus(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string') return value;
  throw new Error('status');
}

function envelopeCode(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : undefined;
  throw new Error('code');
}

/**
 * The recommended-apps package's HTTP helper: one client for the process,
 * without interceptors or a base address. It reads the envelope but does not
 * judge its code.
 */
export class DioUtil {
  private static _instance: DioUtil | undefined;
  private readonly client!: HttpClient;

  /** Always the one instance. */
  constructor() {
    if (DioUtil._instance) return DioUtil._instance;
    this.client = createHttpClient();
    DioUtil._instance = this;
  }

  /** GETs (or POSTs, without a body) the full URL `path` and reads the envelope; `isData` checks its data. */
  async request<T = unknown>(method: 'GET' | 'POST', path: string, isData?: (value: unknown) => value is T): Promise<BaseResp<T>> {
    const request: RequestInfo = { method, url: path };
    const { sendTimeoutMs, receiveTimeoutMs } = recommendHttpSettings;
    const answer = await send(this.client, request, sendTimeoutMs + receiveTimeoutMs, method === 'POST' ? 'application/x-www-form-urlencoded' : undefined);
    if (answer.status !== 200 && answer.status !== 201) {
      throw new DioError({ type: 'badResponse', request, status: answer.status, error: `statusCode: ${answer.status}, service error` });
    }
    try {
      const map = bodyObject(answer.text);
      const data = map.data;
      if (isData && !isData(data)) throw new Error('data');
      return new BaseResp<T>(envelopeStatus(map.status), envelopeCode(map.code), optionalText(map.msg), data as T);
    } catch {
      throw new DioError({ type: 'badResponse', request, status: answer.status, error: PARSING_FAILED });
    }
  }

  /** Whether the network is usable (the platform's reachability; JavaScript has no DNS lookup). */
  static async checkNetwork(): Promise<boolean> {
    return networkCheck().isUsable();
  }

  /**
   * Probes a host's bare base address on a fresh client: true when it
   * answers with a body. A host that cannot be reached, or does not answer
   * within the probe limit, does not pass; an error status or any other
   * failure goes to the caller.
   */
  static async checkOurHost(url: string): Promise<boolean> {
    const request: RequestInfo = { method: 'GET', url };
    let answer: Answer;
    try {
      answer = await send(createHttpClient(), request, recommendHttpSettings.probeTimeoutMs);
    } catch (e) {
      if (isSocketFailure(e) || (e instanceof DioError && e.type === 'receiveTimeout')) return false;
      throw e;
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new DioError({ type: 'badResponse', request, status: answer.status, error: `Http status error [${answer.status}]` });
    }
    return answer.text.length > 0;
  }

  /**
   * The hosts of one host-list document. A document that cannot be fetched or
   * is not {"hosts": [...]} fails with an exception; an entry of the wrong
   * shape fails with `ModelShapeError`, which ends the whole lookup.
   */
  static async getServerHost(url: string): Promise<HostGetModel[]> {
    const { sendTimeoutMs, receiveTimeoutMs } = recommendHttpSettings;
    let hosts: unknown;
    try {
      const answer = await send(createHttpClient(), { method: 'GET', url }, sendTimeoutMs + receiveTimeoutMs);
      if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
      const body: unknown = JSON.parse(answer.text);
      hosts = isJsonObject(body) ? body.hosts : undefined;
    } catch (e) {
      throw new HostListError(`host list ${url}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!Array.isArray(hosts)) throw new HostListError(`host list ${url}: no "hosts" list`);
    // The host model (and its Base64 decoder) loads with the first host list, not with the start.
    const { HostGetModel } = await import('../models/HostGetModel');
    return hosts.map((item, i) => {
      if (!isJsonObject(item)) throw new ModelShapeError(`hosts[${i}]`, 'an object');
      return HostGetModel.fromJson(item);
    });
  }

  /**
   * The hosts of the first host-list document that answers (also when its
   * list is empty), or an empty list when none does. Unless `isInit`, the
   * lookup runs at most once a day: within a day of the last one it answers
   * null without asking any document.
   */
  static async getServerHostJson({ isInit = false }: { isInit?: boolean } = {}): Promise<HostGetModel[] | null> {
    if (!isInit) {
      const blockTime = await Utils.spReadData(BLOCK_TIME_KEY);
      const now = clock.now();
      if (typeof blockTime === 'number' && blockTime !== 0 && now - blockTime <= BLOCK_MS) return null;
      await Utils.spWriteData(BLOCK_TIME_KEY, now);
    }
    for (const url of [Api.backup_host2, Api.backup_host3, Api.backup_host4]) {
      try {
        return await DioUtil.getServerHost(url);
      } catch (e) {
        if (!(e instanceof HostListError)) throw e;
        log.debug('recommend host list failed', e.message);
      }
    }
    return [];
  }
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error('msg');
  return value;
}
