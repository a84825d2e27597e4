import type { DemoProgramme } from '../demo/content';
import {
  articleDetailJson,
  bodyPathJson,
  type FavRecord,
  favouriteJson,
  programmeDetailJson,
  programmeRowJson,
  secondCategoryJson,
  seriesHeaderJson,
} from '../demo/wire';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import { fieldsOf, guarded, intField, pageOf, perUser, signedInUser, slicePage, textField } from './requestFields';

type Favourites = { nextId: number; items: FavRecord[] };

/** Sort orders of a category list: 0 newest, 1 most played, 2 oldest, other values by title. */
function sorted(items: DemoProgramme[], order: number): DemoProgramme[] {
  const copy = items.slice();
  if (order === 0) copy.sort((a, b) => b.publishTime - a.publishTime);
  else if (order === 1) copy.sort((a, b) => b.playCount - a.playCount);
  else if (order === 2) copy.sort((a, b) => a.publishTime - b.publishTime);
  else copy.sort((a, b) => a.title.localeCompare(b.title, 'zh'));
  return copy;
}

/** Catalogue below the first level, programme details, series, search and programme favourites. */
export function registerCatalogueRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;
  const base = () => ctx.urls.main;
  const byListId = (id: number) => state.programmes.find((p) => p.listId === id);
  const inSeries = (sid: number) => state.programmes.filter((p) => p.seriesId === sid).sort((a, b) => a.seriesIndex - b.seriesIndex);
  const favouritesOf = (userId: string) => perUser<Favourites>(ctx, 'programmeFavourites', userId, () => ({ nextId: 1, items: [] }));

  router.api('GET', '/system/home/find/bgroups', (req) =>
    guarded(() => {
      const aid = intField(fieldsOf(req), 'aid');
      return ok(state.secondCategories.filter((c) => c.firstId === aid).map(secondCategoryJson));
    }),
  );

  router.api('GET', '/system/home/find/groups/items', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const bid = intField(f, 'bid');
      const order = intField(f, 'order', 0);
      const rows = sorted(state.programmes.filter((p) => p.secondId === bid), order);
      return ok(slicePage(rows, pageOf(f)).map((p) => programmeRowJson(base(), p)));
    }),
  );

  router.api('GET', '/home/find/list/search', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const key = textField(f, 'key').trim();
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

  const detail = (kind: 0 | 3, contentKey: 'vid' | 'uid') =>
    router.api('GET', kind === 0 ? '/home/list/get/video' : '/home/list/get/audio', (req) =>
      guarded(() => {
        const f = fieldsOf(req);
        const cid = f[contentKey];
        const p = f.listId !== undefined ? byListId(intField(f, 'listId')) : cid !== undefined ? state.programmes.find((x) => x.cid === cid) : undefined;
        if (!p) return fail(404, '节目不存在');
        return ok(programmeDetailJson(base(), p));
      }),
    );
  detail(0, 'vid');
  detail(3, 'uid');

  router.api('GET', '/home/list/get/articles', (req) =>
    guarded(() => {
      const id = intField(fieldsOf(req), 'listId');
      const p = byListId(id);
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
      const at = favs.items.findIndex((x) => x.id === id);
      if (at < 0) return ok(0, '收藏不存在');
      favs.items.splice(at, 1);
      return ok(1);
    }),
  );

  router.api('GET', '/user/find/list/favorite', (req) =>
    guarded(() => {
      const favs = favouritesOf(signedInUser(ctx, fieldsOf(req)));
      return ok(favs.items.flatMap((x) => {
        const p = byListId(x.listId);
        return p ? [favouriteJson(base(), x, p)] : [];
      }));
    }),
  );
}
