import { CARD_TEMPLATE, type DemoCard, type DemoShareStat, SHARE_STATS_TEMPLATE } from '../demo/serviceContent';
import { cardJson, shareStatJson } from '../demo/wire';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import { fieldsOf, guarded, intField, pageOf, perUser, signedInUser, slicePage, textField } from './requestFields';

/** Sort orders of the share statistics: 0/1 shares down/up, 2/3 views down/up, 4/5 latest/earliest share. */
function sortStats(stats: DemoShareStat[], order: number): DemoShareStat[] {
  const key: Record<number, (s: DemoShareStat) => number> = {
    0: (s) => -s.share,
    1: (s) => s.share,
    2: (s) => -s.reader,
    3: (s) => s.reader,
    4: (s) => -s.lastShared,
    5: (s) => s.lastShared,
  };
  const by = key[order] ?? key[0];
  return stats.slice().sort((a, b) => by(a) - by(b));
}

function isQrList(value: unknown): value is DemoCard['qrs'] {
  return Array.isArray(value) && value.every((q) => typeof q === 'object' && q !== null && typeof (q as { url?: unknown }).url === 'string');
}

/** Share counting, share statistics, share hosts and the personal card. */
export function registerShareRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;
  const base = () => ctx.urls.main;
  const statsOf = (userId: string) => perUser(ctx, 'shareStats', userId, () => SHARE_STATS_TEMPLATE.map((s) => ({ ...s })));
  const cardOf = (userId: string) => perUser<DemoCard>(ctx, 'personalCards', userId, () => ({ ...CARD_TEMPLATE, qrs: [] }));
  const programmeByCid = (cid: string) => state.programmes.find((p) => p.cid === cid);

  router.api('GET', '/user/v2/get/share/content/count', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      const p = programmeByCid(textField(f, 'id'));
      return ok(p ? (statsOf(userId).find((s) => s.listId === p.listId)?.share ?? 0) : 0);
    }),
  );

  router.api('POST', '/user/v2/share/content/put/share', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const stats = statsOf(signedInUser(ctx, f));
      const p = programmeByCid(textField(f, 'id'));
      // Shares from the statistics search carry no content id; they are counted nowhere.
      if (!p) return ok(0);
      let stat = stats.find((s) => s.listId === p.listId);
      if (!stat) {
        stat = { listId: p.listId, share: 0, reader: 0, lastShared: 0 };
        stats.push(stat);
      }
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
        const p = state.programmes.find((x) => x.listId === s.listId);
        return p && (keywords === '' || p.title.includes(keywords)) ? [shareStatJson(base(), s, p)] : [];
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

  router.api('GET', '/system/home/v2/get/share/host', () => ok(`${base()}/share`));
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
      return ok(cardJson(userId, cardOf(userId)));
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
