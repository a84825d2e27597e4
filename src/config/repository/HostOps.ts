import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { isApiHostAddress } from '@/base/codeAddress';
import { checkOurHost, isHttpBaseUrl, probeGet } from '../net/hostCheck';
import { savedHostKey } from '../net/savedHostKey';
import { HostGetModel, isRecord, VersionModel } from '../protocol';
import { deviceInfo } from '@/platform/device_info';
import { clock } from '@/base/clock';
import { log } from '@/base/log';
import { spReadInt, spReadString, spWriteData } from '@/base/sp';
import { osCode, RepositoryFrame } from './RepositoryFrame';

/** Discovery runs at most once in this window, across runs. */
export const DISCOVERY_PAUSE_MS = 2_160_000;

const DOCUMENT_KEYS = [SpKeys.bakHost1, SpKeys.bakHost2, SpKeys.bakHost3] as const;

/** Host discovery, the service check and the version query. */
export class HostOps extends RepositoryFrame {
  /**
   * Finds the fastest reachable API host from the discovery documents, makes
   * it the API host for this run, then lets the server replace the document
   * URLs. Nobody awaits it; it never throws for an unreachable candidate.
   */
  async getServerSite(): Promise<void> {
    const candidates = await this.getServerHostJson();
    if (candidates.length === 0) return;

    let chosen: string | null = null;
    let chosenSeconds = 0;
    for (const candidate of candidates) {
      const host = candidate.host;
      // A host from outside is used for every request with the user's token and the password's digest:
      // only an http(s) base URL will do, and https but for a loopback host or a development build.
      if (host === null || !isHttpBaseUrl(host) || !isApiHostAddress(host)) continue;
      const started = clock.now();
      const reachable = await checkOurHost(host);
      const seconds = Math.trunc((clock.now() - started) / 1000);
      if (reachable && (chosen === null || seconds < chosenSeconds)) {
        chosen = host;
        chosenSeconds = seconds;
      }
    }
    if (chosen === null) return;

    VornikApi.HOST = chosen;
    AppConfig.apiHost = chosen;
    await spWriteData(savedHostKey(), chosen);

    try {
      const resp = await this.get(VornikApi.hostReset);
      const data = resp.data;
      if (resp.code === 200 && isRecord(data) && data.reset === 1 && typeof data.code === 'number' && AppConfig.versionCode < data.code) {
        const urls = [data.a, data.b, data.c];
        log.debug('host reset', ...urls.map((u) => (typeof u === 'string' ? u : 'null')));
        // The documents name the hosts the token goes to: a URL they could be swapped under on the way is not taken.
        await Promise.all(urls.map((u, i) => (typeof u === 'string' && isApiHostAddress(u) ? spWriteData(DOCUMENT_KEYS[i], u) : undefined)));
      }
    } catch (e) {
      log.debug('object', e instanceof Error ? e.name : typeof e);
    }
  }

  /** The candidates of the first discovery document that lists any; empty within the pause after the last attempt. */
  async getServerHostJson(): Promise<HostGetModel[]> {
    const now = clock.now();
    const last = await spReadInt(SpKeys.getServerSiteRocordTime);
    // A time later than now (the clock was set back) is stale, not recent.
    if (last !== null && last !== 0 && now >= last && now - last <= DISCOVERY_PAUSE_MS) return [];
    // Saved before fetching: a failed attempt also waits out the pause.
    await spWriteData(SpKeys.getServerSiteRocordTime, now);
    for (const key of DOCUMENT_KEYS) {
      const url = await spReadString(key);
      if (url === null) continue;
      const hosts = await this.requestBackHost(url);
      if (hosts.length > 0) return hosts;
    }
    return [];
  }

  /** The hosts listed by one discovery document, in its order; empty on any failure. */
  async requestBackHost(url: string): Promise<HostGetModel[]> {
    try {
      const res = await probeGet(url);
      if (res.text.length === 0 || res.map === null) return [];
      const hosts = res.map.hosts;
      if (!Array.isArray(hosts)) return [];
      return hosts.map((h) => HostGetModel.fromJson(h));
    } catch {
      return [];
    }
  }

  /** Tells the server this app is running; a healthy answer clears "blockTime". */
  async checkApiAvaliable(): Promise<void> {
    const fields = { uuid: AppConfig.uuId, os: osCode(), versions: AppConfig.version };
    log.debug('service check', Object.keys(fields).join(','));
    const resp = await this.get(VornikApi.CHECK_API_AVALIABLE, fields);
    log.debug(resp.toString());
    if (resp.code === 200 && resp.data === 1) {
      log.debug('服务器正常');
      await spWriteData(SpKeys.blockTime, 0);
    }
  }

  /** The newest app version the server offers, or null on a failing code. */
  async getNewVersion(): Promise<VersionModel | null> {
    const resp = await this.get(VornikApi.GET_NEW_VERSION, { target: deviceInfo().os === 'ios' ? 1 : 0 });
    return resp.code === 200 ? VersionModel.fromJson(resp.data) : null;
  }
}
