import { type Envelope, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import type { RawReply } from '../types';

/** Base64 of Base64: how the discovery documents carry each host. */
export const twiceBase64 = (text: string): string =>
  Buffer.from(Buffer.from(text, 'latin1').toString('base64'), 'latin1').toString('base64');

/** A host no one listens on: connections are refused at once. */
export const DEAD_HOST = 'http://127.0.0.1:1';

export type DiscoveryDocument = 'host1' | 'host2' | 'host3';

/** What the discovery and version routes answer; tests change it per case. */
export type DiscoveryTable = {
  /** Candidate hosts of each document, in order; null makes the document answer 404. */
  documents: Record<DiscoveryDocument, string[] | null>;
  /** Data of "/system/get/host/reset". */
  reset: { reset: number; code: number; a?: string; b?: string; c?: string };
  /** Data of "/system/get/newversion" per "target" (0 Android, 1 iOS). */
  versions: Record<'0' | '1', Record<string, unknown>>;
};

export function discoveryTable(ctx: DevContext): DiscoveryTable {
  return ctx.state.table<DiscoveryTable>('discovery', () => ({
    documents: {
      host1: [DEAD_HOST, ctx.urls.main, ctx.urls.backup],
      host2: [ctx.urls.main],
      host3: [ctx.urls.backup],
    },
    reset: { reset: 0, code: 0 },
    versions: {
      '0': {
        code: 55,
        type: 1,
        versions: '3.6.0',
        intro: '1. 播放更流畅\n2. 修复已知问题',
        introUrl: '',
        downUrl: `${ctx.urls.main}/download/dailystudy-3.6.0.apk`,
        pubTime: Date.UTC(2026, 11, 1),
      },
      '1': { code: 55, type: 1, versions: '3.6.0', intro: '1. 播放更流畅\n2. 修复已知问题', introUrl: '', downUrl: '', pubTime: Date.UTC(2026, 11, 1) },
    },
  }));
}

function documentReply(hosts: string[] | null): RawReply {
  if (hosts === null) return { httpStatus: 404, contentType: 'text/plain', body: 'not found' };
  const body = { hosts: hosts.map((host, i) => ({ id: i + 1, title: `线路${i + 1}`, sorts: i + 1, host: twiceBase64(host) })) };
  return { httpStatus: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

/** Host discovery documents, the host reset, the service check and the version query. */
export function registerDiscoveryRoutes(router: Router, ctx: DevContext): void {
  const table = discoveryTable(ctx);

  for (const name of ['host1', 'host2', 'host3'] as const) {
    router.add('discovery', 'GET', `/hosts/${name}.json`, () => documentReply(table.documents[name]));
  }

  // The reachability probe of a candidate asks for the bare host.
  router.api('GET', '/', () => ok('vornik api'));

  router.api('GET', '/system/get/host/reset', (): Envelope => ok({ ...table.reset }));

  router.api('GET', '/system/get/checkService', () => ok(1, '服务正常'));

  router.api('GET', '/system/get/newversion', (req) => {
    const target = req.query.target === '1' ? '1' : '0';
    return ok({ ...table.versions[target] });
  });
}
