/*
 * Serves category lists, search, programme and article details, series and favourites out of the
 * in-memory demo state. A handler reads its fields, finds or filters records in that state, and
 * hands them to a JSON builder for the reply. Lists are filtered and ordered before they are cut
 * to a page, so paging runs over the whole result. Only the favourite routes write, and they need
 * a signed-in user, whose id picks the list to change.
 */
import type { DemoProgramme } from '../demo/content';
import {
  articleDetailJson,
  bodyPathJson,
  type FavRecord,
  favouriteJson,
  isRecommended,
  programmeDetailJson,
  programmeRowJson,
  secondCategoryJson,
  seriesHeaderJson,
} from '../demo/wire';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import { BadField, fieldsOf, guarded, intField, pageOf, perUser, signedInUser, slicePage, textField } from './requestFields';

/**
 * Ids come from a counter that only grows, so a deleted favourite's id is not given out again.
 * Items stand newest first.
 */
type Favourites = { nextId: number; items: FavRecord[] };

/** A category list's sort orders, by the code the app sends. */
export const ORDER_CODES = {
  /** The editors' order: recommended programmes first, then newest first. */
  default: 0,
  /** Newest first. */
  timeDown: 1,
  /** Most played first. */
  hottest: 2,
  /** Oldest first. */
  timeUp: 3,
} as const;

/**
 * A negative result puts a first: times 200 and 100 give 100 - 200 = -100, so the later one leads.
 */
const newestFirst = (a: DemoProgramme, b: DemoProgramme) => b.publishTime - a.publishTime;
const ORDERS: Record<number, (a: DemoProgramme, b: DemoProgramme) => number> = {
  // A recommended a against a plain b gives 0 - 1 = -1 and leads. Two of the same kind give 0,
  // which is falsy, so the publish time decides.
  [ORDER_CODES.default]: (a, b) => Number(isRecommended(b)) - Number(isRecommended(a)) || newestFirst(a, b),
  [ORDER_CODES.timeDown]: newestFirst,
  // Equal play counts fall back to the newer programme.
  [ORDER_CODES.hottest]: (a, b) => b.playCount - a.playCount || newestFirst(a, b),
  [ORDER_CODES.timeUp]: (a, b) => a.publishTime - b.publishTime,
};

function sorted(items: DemoProgramme[], order: number): DemoProgramme[] {
  // A code outside the table, such as 7, finds no comparator and is refused instead of being
  // served in some default order.
  const by = ORDERS[order];
  if (!by) throw new BadField(fail(400, '参数格式错误: order'));
  // sort works in place, so the copy keeps the caller's array as it was.
  return items.slice().sort(by);
}

/** A search term with exactly 20 hits in the demo content (one page of 15 and five more), and one with none. */
export const SEARCH_TERM_TWENTY = '恩';
export const SEARCH_TERM_NONE = '没有这样的节目';

/** Catalogue below the first level, programme details, series, search and programme favourites. */
export function registerCatalogueRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;
  // Read on each call, so a reply uses the address held at that moment, not at registration.
  const base = () => ctx.urls.main;
  const byListId = (id: number) => state.programmes.find((p) => p.listId === id);
  // A series is listed newest episode first, as the real server answers: the apps count episode n of m as m minus the place in this list.
  const inSeries = (sid: number) => state.programmes.filter((p) => p.seriesId === sid).sort((a, b) => b.seriesIndex - a.seriesIndex);
  const favouritesOf = (userId: string) => perUser<Favourites>(ctx, 'programmeFavourites', userId, () => ({ nextId: 1, items: [] }));

  router.api('GET', '/system/home/find/bgroups', (req) =>
    guarded(() => {
      const aid = intField(fieldsOf(req), 'aid');
      // An aid that matches nothing gives an empty list, not an error.
      return ok(state.secondCategories.filter((c) => c.firstId === aid).map(secondCategoryJson));
    }),
  );

  router.api('GET', '/system/home/find/groups/items', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const bid = intField(f, 'bid');
      // The fallback 0 is ORDER_CODES.default.
      const order = intField(f, 'order', 0);
      const rows = sorted(state.programmes.filter((p) => p.secondId === bid), order);
      return ok(slicePage(rows, pageOf(f)).map((p) => programmeRowJson(base(), p)));
    }),
  );

  router.api('GET', '/home/find/list/search', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const key = textField(f, 'key').trim();
      // Every string includes the empty string, so without this check a blank key would match
      // every programme. Hits keep the order of state.programmes.
      const hits = key === '' ? [] : state.programmes.filter((p) => p.title.includes(key) || p.speaker.includes(key) || p.tags.some((t) => t.includes(key)));
      return ok(slicePage(hits, pageOf(f)).map((p) => programmeRowJson(base(), p)));
    }),
  );

  router.api('GET', '/system/home/find/bodyPath', (req) =>
    guarded(() => {
      const p = byListId(intField(fieldsOf(req), 'listId'));
      return p ? ok(bodyPathJson(p)) : fail(404, '节目不存在');
    }),
  );

  // Registers one detail route: kind picks the path, contentKey the field that may name the
  // programme by its cid.
  const detail = (kind: 0 | 3, contentKey: 'vid' | 'uid') =>
    router.api('GET', kind === 0 ? '/home/list/get/video' : '/home/list/get/audio', (req) =>
      guarded(() => {
        const f = fieldsOf(req);
        const cid = f[contentKey];
        // listId wins when both fields are sent: an unknown listId ends in 404 even if the content
        // id would match.
        const p = f.listId !== undefined ? byListId(intField(f, 'listId')) : cid !== undefined ? state.programmes.find((x) => x.cid === cid) : undefined;
        if (!p) return fail(404, '节目不存在');
        // Lets a demo programme be found and still fail on its detail page; the other routes here
        // don't test this flag.
        if (p.detailFails) return fail(500, '节目详情暂不可用');
        return ok(programmeDetailJson(base(), p));
      }),
    );
  detail(0, 'vid');
  detail(3, 'uid');

  router.api('GET', '/home/list/get/articles', (req) =>
    guarded(() => {
      const id = intField(fieldsOf(req), 'listId');
      const p = byListId(id);
      // Programmes and articles are looked up by the same number, so a programme hides an article
      // with an equal id.
      if (p) return ok(articleDetailJson(base(), { kind: 'programme', p }));
      const a = state.articles.find((x) => x.id === id);
      return a ? ok(articleDetailJson(base(), { kind: 'article', a })) : fail(404, '内容不存在');
    }),
  );

  router.api('GET', '/system/home/series/find/items', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      return ok(slicePage(inSeries(intField(f, 'sid')), pageOf(f)).map((p) => programmeRowJson(base(), p)));
    }),
  );

  router.api('GET', '/system/home/series/get/count', (req) =>
    guarded(() => {
      const cid = textField(fieldsOf(req), 'cid');
      const p = state.programmes.find((x) => x.cid === cid);
      // A programme outside any series: success without data.
      if (!p || p.seriesId === null) return ok(null);
      // The header is built from the whole series, not from one page of it.
      return ok(seriesHeaderJson(p.seriesId, inSeries(p.seriesId)));
    }),
  );

  router.api('POST', '/user/post/list/favorite', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      const listId = intField(f, 'listId');
      if (!byListId(listId)) return fail(404, '节目不存在');
      const favs = favouritesOf(userId);
      const existing = favs.items.find((x) => x.listId === listId);
      // Adding the same programme again returns the id it already has, so a list holds it once.
      if (existing) return ok(existing.id);
      const record = { id: favs.nextId++, listId, ftime: Date.now() };
      favs.items.unshift(record);
      return ok(record.id);
    }),
  );

  router.api('POST', '/user/delete/list/favorite', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const favs = favouritesOf(signedInUser(ctx, f));
      const id = intField(f, 'id');
      // The id here is the favourite record's own, as returned by the add route, not the listId.
      const at = favs.items.findIndex((x) => x.id === id);
      if (at < 0) return ok(0, '收藏不存在');
      favs.items.splice(at, 1);
      return ok(1);
    }),
  );

  router.api('GET', '/user/find/list/favorite', (req) =>
    guarded(() => {
      const favs = favouritesOf(signedInUser(ctx, fieldsOf(req)));
      // A favourite whose programme is no longer in the state is left out of the answer, but its
      // record stays stored.
      return ok(favs.items.flatMap((x) => {
        const p = byListId(x.listId);
        return p ? [favouriteJson(base(), x, p)] : [];
      }));
    }),
  );
}
