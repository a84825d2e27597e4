import { ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';

export const HOT_KEYWORDS = ['约翰福音', '诗篇', '祷告', '赞美诗', '信心', '恩典', '盼望', '儿童故事'];
/** The hot words from a version above the first one on (a test bumps it): a new word leads. */
export const NEWER_HOT_KEYWORDS = ['感恩', ...HOT_KEYWORDS];
const FIRST_HOT_KEYWORDS_VERSION = 2;
export const FEEDBACK_TYPES = ['功能建议', '内容纠错', '播放问题', '账号问题', '其他'];

export type CachedListName = 'firstCategory' | 'hotKeyWords' | 'feedBackType' | 'notice';

/** The version of each list; an app that asks with the same version gets {}. Tests bump them. */
export type CachedListTable = { versions: Record<CachedListName, number>; bodies: Partial<Record<CachedListName, unknown[]>> };

export function cachedListTable(ctx: DevContext): CachedListTable {
  return ctx.state.table<CachedListTable>('cachedLists', () => ({
    versions: { firstCategory: 3, hotKeyWords: FIRST_HOT_KEYWORDS_VERSION, feedBackType: 1, notice: 4 },
    bodies: {},
  }));
}

/** The four lists the app keeps by version: first-level categories, hot words, feedback kinds, notices. */
export function registerCachedListRoutes(router: Router, ctx: DevContext): void {
  const table = cachedListTable(ctx);
  const { state, urls } = ctx;

  const lists: Record<CachedListName, () => unknown[]> = {
    firstCategory: () =>
      state.firstCategories.map((c) => ({
        aid: c.id,
        aname: c.name,
        asummary: '',
        abanner: `${urls.main}${c.icon}`,
        asbanner: c.sort <= 2 ? 1 : 0,
        asorts: c.sort,
        rmcount: state.secondCategories.filter((s) => s.firstId === c.id).length,
      })),
    hotKeyWords: () =>
      (table.versions.hotKeyWords > FIRST_HOT_KEYWORDS_VERSION ? NEWER_HOT_KEYWORDS : HOT_KEYWORDS).map((name, i) => ({ id: i + 1, name, sorts: i + 1 })),
    feedBackType: () => FEEDBACK_TYPES.map((name, i) => ({ id: i + 1, name, sorts: i + 1 })),
    notice: () =>
      state.notices.map((n) => ({
        id: n.id,
        type: n.type ?? 0,
        title: n.title,
        links: n.links ? `${urls.main}${n.links}` : '',
        body: n.content,
        os: n.os ?? 0,
        osgt: n.osgt ?? 0,
        oslt: n.oslt ?? 0,
        pubTime: n.publishTime,
        popup: n.popup ?? 0,
        summary: n.content.replace(/<[^>]*>/g, ''),
      })),
  };

  const route = (path: string, name: CachedListName) =>
    router.api('GET', path, (req) => {
      const version = table.versions[name];
      // Version 0 means the app holds no copy yet.
      if (version > 0 && req.query.version === String(version)) return ok({});
      return ok({ version, body: table.bodies[name] ?? lists[name]() });
    });

  route('/system/home/find/agroups', 'firstCategory');
  route('/system/get/searchList', 'hotKeyWords');
  route('/feedback/find/type', 'feedBackType');
  route('/system/find/notice', 'notice');
}
