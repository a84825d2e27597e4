import { escapeXml } from '../demo/images';
import { type DemoCard, type DemoShareStat, SHARE_STATS_TEMPLATE, startingCard } from '../demo/serviceContent';
import { absolute, cardJson, shareStatJson } from '../demo/wire';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import type { RawReply } from '../types';
import { fieldsOf, guarded, intField, pageOf, perUser, signedInUser, slicePage, textField } from './requestFields';

/**
 * Sort orders of the share statistics, as the app's headers name them:
 * 0/1 latest/earliest share, 2/3 most/fewest shares, 4/5 most/fewest views;
 * ties go latest first.
 */
function sortStats(stats: DemoShareStat[], order: number): DemoShareStat[] {
  const key: Record<number, (s: DemoShareStat) => number> = {
    0: (s) => -s.lastShared,
    1: (s) => s.lastShared,
    2: (s) => -s.share,
    3: (s) => s.share,
    4: (s) => -s.reader,
    5: (s) => s.reader,
  };
  const by = key[order] ?? key[0];
  return stats.slice().sort((a, b) => by(a) - by(b) || b.lastShared - a.lastShared);
}

/** What a share link's "msg" carries: sharer, data id, content type, list id, whether the card goes along. */
export type SharePayload = { fu?: unknown; fi?: unknown; ft?: unknown; fl?: unknown; sq?: unknown };

const CONTENT_KINDS: Record<string, string> = { '0': '视频', '1': '图集', '2': '文章', '3': '音频' };

/** The payload of a share link's "msg" (Base64 of UTF-8 JSON), or null when it is not one. */
export function decodeShareMsg(msg: string | undefined): SharePayload | null {
  // A "+" left unescaped in the link arrives as a space.
  const b64 = (msg ?? '').replace(/ /g, '+');
  if (b64 === '' || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(b64, 'base64')));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SharePayload) : null;
  } catch {
    return null;
  }
}

function sharePage(payload: SharePayload | null, title: string | null): RawReply {
  const html = (status: number, body: string): RawReply => ({
    httpStatus: status,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>分享</title>${body}`,
  });
  if (!payload) return html(400, '<h1>链接无效</h1>');
  const text = (v: unknown) => escapeXml(v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v));
  const rows: [string, string, unknown][] = [
    ['fu', '分享者', payload.fu],
    ['fi', '内容编号', payload.fi],
    ['ft', '内容类型', CONTENT_KINDS[String(payload.ft)] ?? payload.ft],
    ['fl', '节目编号', payload.fl],
    ['sq', '附带名片', payload.sq],
  ];
  return html(
    200,
    `<h1 id="title">${escapeXml(title ?? '分享的内容')}</h1><dl>${rows.map(([key, label, v]) => `<dt>${label}</dt><dd id="${key}">${text(v)}</dd>`).join('')}</dl>`,
  );
}

function isQrList(value: unknown): value is NonNullable<DemoCard['qrs']> {
  return Array.isArray(value) && value.every((q) => typeof q === 'object' && q !== null && typeof (q as { url?: unknown }).url === 'string');
}

/** Share counting, share statistics, share hosts and the personal card. */
export function registerShareRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;
  const base = () => ctx.urls.main;
  const statsOf = (userId: string) => perUser(ctx, 'shareStats', userId, () => SHARE_STATS_TEMPLATE.map((s) => ({ ...s })));
  const cardOf = (userId: string) => perUser<DemoCard>(ctx, 'personalCards', userId, () => startingCard(userId));
  const content = { programmes: state.programmes, articles: state.articles };
  /**
   * The row a share of data id `id` counts on: the row already shared with
   * that id, else a new one for the programme or article of that id; null
   * when no content has it.
   */
  const statOf = (stats: DemoShareStat[], id: string, create: boolean): DemoShareStat | null => {
    const known = stats.find((s) => shareStatJson('', s, content)?.cid === id);
    if (known || !create) return known ?? null;
    const p = state.programmes.find((x) => x.cid === id);
    const a = p ? undefined : state.articles.find((x) => String(x.id) === id);
    const made: DemoShareStat | null = p ? { type: p.type, listId: p.listId, share: 0, reader: 0, lastShared: 0 } : a ? { type: 2, listId: a.id, share: 0, reader: 0, lastShared: 0 } : null;
    if (made) stats.push(made);
    return made;
  };

  router.api('GET', '/user/v2/get/share/content/count', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      return ok(statOf(statsOf(userId), textField(f, 'id'), false)?.share ?? 0);
    }),
  );

  router.api('POST', '/user/v2/share/content/put/share', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const stat = statOf(statsOf(signedInUser(ctx, f)), textField(f, 'id'), true);
      // A share that names no content is counted nowhere.
      if (!stat) return ok(0);
      stat.share += 1;
      stat.lastShared = Date.now();
      return ok(stat.share);
    }),
  );

  router.api('GET', '/user/v2/share/content/find/list', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const stats = statsOf(signedInUser(ctx, f));
      const keywords = (f.keywords ?? '').trim();
      const rows = sortStats(stats, intField(f, 'order', 0)).flatMap((s) => {
        const row = shareStatJson(base(), s, content);
        return row && (keywords === '' || row.title.includes(keywords)) ? [row] : [];
      });
      return ok(slicePage(rows, pageOf(f)));
    }),
  );

  router.api('GET', '/user/v2/share/content/get/count', (req) =>
    guarded(() => {
      const stats = statsOf(signedInUser(ctx, fieldsOf(req)));
      return ok({ share: stats.reduce((n, s) => n + s.share, 0), reader: stats.reduce((n, s) => n + s.reader, 0) });
    }),
  );

  // The app adds the page path ("/share/list.html", debug builds "/sharet/list.html") to the host.
  router.api('GET', '/system/home/v2/get/share/host', () => ok(base()));
  for (const page of ['/share/list.html', '/sharet/list.html']) {
    router.api('GET', page, (req) => {
      const payload = decodeShareMsg(req.query.msg);
      const p = payload ? state.programmes.find((x) => String(x.listId) === String(payload.fl)) : undefined;
      return sharePage(payload, p?.title ?? null);
    });
  }
  router.api('GET', '/system/get/downloadUrl', () => ok(`${base()}/download.html`));
  router.api('GET', '/download.html', () => ({
    httpStatus: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><meta charset="utf-8"><title>下载</title><h1>扫码下载应用</h1>',
  }));

  router.api('GET', '/system/home/v2/share/get/userQr', (req) =>
    guarded(() => {
      const userId = textField(fieldsOf(req), 'userId');
      if (userId === '') return fail(400, '缺少参数: userId');
      const card = cardOf(userId);
      // Site paths of the demo pictures made absolute; no QR list goes out as null.
      const qrs = card.qrs === null ? null : card.qrs.map((q) => ({ ...q, url: absolute(base(), q.url) }));
      return ok({ ...cardJson(userId, { ...card, icon: absolute(base(), card.icon), qrs: [] }), qrs: qrs === null ? null : JSON.stringify(qrs) });
    }),
  );

  router.api('POST', '/user/v2/put/qr', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      let qrs: unknown;
      try {
        qrs = JSON.parse(textField(f, 'qrs'));
      } catch {
        return fail(400, '参数格式错误: qrs');
      }
      if (!isQrList(qrs)) return fail(400, '参数格式错误: qrs');
      const card = cardOf(userId);
      card.icon = f.icon ?? '';
      card.name = f.name ?? '';
      card.tips = f.tips ?? '';
      card.qrs = qrs.map((q) => ({ url: q.url, info: typeof q.info === 'string' ? q.info : '' }));
      return ok(1);
    }),
  );
}
