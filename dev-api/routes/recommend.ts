import { appSettings } from '../../vornik/appSettings';
import { escapeXml } from '../demo/images';
import { type Envelope, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import type { RawReply } from '../types';
import { twiceBase64 } from './discovery';

/**
 * The recommended-apps service on the "recommend" host: three host-list
 * documents, three API hosts and the catalogue of the maker's apps.
 *
 * The three API hosts share the recommend port under their own base paths
 * ("/line1" to "/line3"), so a test takes one of them down with a fault rule
 * on its path: a rule on the bare base path fails its probe, one on
 * `catalogueOf(line)` its catalogue.
 */

export const RECOMMEND_LINES = ['line1', 'line2', 'line3'] as const;
export type RecommendLine = (typeof RECOMMEND_LINES)[number];
export type HostListDocument = 'hosts1' | 'hosts2' | 'hosts3';

export const CATALOGUE_PATH = '/opendata/v2/applications/find';
/** The catalogue's path on one of the API hosts. */
export const catalogueOf = (line: RecommendLine) => `/${line}${CATALOGUE_PATH}`;
/** The path of a host-list document on the recommend host. */
export const hostListPath = (doc: HostListDocument) => `/hostlist/${doc.slice('hosts'.length)}.json`;

export type RecommendTable = {
  /** Each document's base addresses, in order (sent Base64-encoded twice); null makes it answer 404. */
  documents: Record<HostListDocument, string[] | null>;
  /** The catalogue's items, as sent. */
  apps: Record<string, unknown>[];
  /** Featured app of each host app: recommend id + "_and" / "_ios" → app id. */
  tops: Record<string, number>;
};

/** A small file standing in for an APK: the zip signature and some padding. */
const DEMO_APK = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, ...new Array<number>(2044).fill(0x2e)]);

function demoApps(base: string): Record<string, unknown>[] {
  const app = (id: number, title: string, name: string, aversion: string, iversion: string) => ({
    id,
    icon: `${base}/img/${encodeURIComponent(title)}.svg`,
    title,
    summary: `${title}：每日陪伴你的灵修工具`,
    sorts: id - 100,
    aid: `org.vornik.${name}`,
    aversion,
    aprotocal: `vornik${name}`,
    apath: 'home',
    downurl: `${base}/download/${name}-${aversion}.apk`,
    iid: `vornik${name}`,
    iapid: String(1_600_000_000 + id),
    iapurl: `${base}/store/${name}.html`,
    iversion,
    iprotocal: `vornik${name}`,
    ipath: 'home',
  });
  return [
    // This app itself: the list leaves it out.
    { ...app(101, '每日研经', 'dailystudy', '3.5.4', '3.5.4'), iid: 'org.vornik.dailystudy' },
    app(102, '经文朗读', 'reader', '2.3.1', '2.3.0'),
    app(103, '诗歌赞美', 'hymns', '1.8.0', '1.8.0'),
    app(104, '灵修日记', 'journal', '4.0.2', '4.0.1'),
    app(105, '圣经地图', 'atlas', '1.2.0', '1.2.0'),
  ];
}

export function recommendTable(ctx: DevContext): RecommendTable {
  return ctx.state.table<RecommendTable>('recommend', () => {
    const base = ctx.urls.recommend;
    const line = (l: RecommendLine) => `${base}/${l}`;
    return {
      documents: { hosts1: [line('line1'), line('line2'), line('line3')], hosts2: [line('line2')], hosts3: [line('line3')] },
      apps: demoApps(base),
      tops: { [`${appSettings.recomendAppid}_and`]: 103, [`${appSettings.recomendAppid}_ios`]: 104 },
    };
  });
}

const raw = (httpStatus: number, contentType: string, body: string | Uint8Array): RawReply => ({ httpStatus, contentType, body });

/** Host-list documents, the API hosts' probe and catalogue, the demo APKs and store pages. */
export function registerRecommendRoutes(router: Router, ctx: DevContext): void {
  const table = () => recommendTable(ctx);

  for (const doc of ['hosts1', 'hosts2', 'hosts3'] as const) {
    router.add('recommend', 'GET', hostListPath(doc), () => {
      const hosts = table().documents[doc];
      if (hosts === null) return raw(404, 'text/plain', 'not found');
      const body = { hosts: hosts.map((host, i) => ({ id: i + 1, title: `线路${i + 1}`, sorts: i + 1, host: twiceBase64(host) })) };
      return raw(200, 'application/json; charset=utf-8', JSON.stringify(body));
    });
  }

  for (const line of RECOMMEND_LINES) {
    // The probe asks for the bare base address: any body passes.
    router.add('recommend', 'GET', `/${line}`, () => raw(200, 'text/plain; charset=utf-8', `recommend ${line}`));
    router.add('recommend', 'GET', catalogueOf(line), (): Envelope => ok({ items: table().apps, tops: { ...table().tops } }));
  }

  for (const app of table().apps) {
    const { downurl, iapurl, title } = app as { downurl: string; iapurl: string; title: string };
    router.add('recommend', 'GET', new URL(downurl).pathname, () => raw(200, 'application/vnd.android.package-archive', DEMO_APK));
    router.add('recommend', 'GET', new URL(iapurl).pathname, () => raw(200, 'text/html; charset=utf-8', `<!doctype html><meta charset="utf-8"><title>${escapeXml(title)}</title><h1>${escapeXml(title)}</h1>`));
  }
}
