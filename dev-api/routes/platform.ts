/*
 * Serves the accounts-and-articles platform from shared state: sign-in, feeds, follows,
 * favourites, search, reports, shares and the article page. Sign-in takes two steps: the main API
 * trades an app session for a code, and the platform trades that code for its own session. Most
 * platform handlers run through one wrapper that merges the request fields and turns a thrown
 * BadField into a failure envelope. Follows and favourites are kept per user id and created on
 * first use, so the id a handler resolves decides which set it reads or changes.
 */
import { articlePageHtml } from '../demo/articlePage';
import { ARCHIVE_ACCOUNT_ID, type DemoAccount, type DemoArticle, PROGRAMMES } from '../demo/content';
import {
  absolute,
  absoluteBody,
  accountOf,
  articleFavouriteJson,
  articleInfoJson,
  articlePageBase,
  articleSearchJson,
  articleShareJson,
  dailyBundleJson,
  ostrelInfoJson,
  ostrelJson,
} from '../demo/wire';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import type { HostName } from '../types';
import { BadField, fieldsOf, guarded, intField, pageOf, perUser, signedInUser, slicePage, textField } from './requestFields';

// With the platform module off the app sends these paths to the main API host.
const PLATFORM_HOSTS: HostName[] = ['ostrel', 'main', 'backup'];
const DAY = 86_400_000;

/** The app's own account on the platform, shown above the default home feed. */
export const TOP_ACCOUNT = { nickname: '每日读经', icon: '/img/每日读经.svg' };
/** Accounts a platform user follows before choosing any. */
const FIRST_FOLLOWS = ['acc-001', 'acc-003'];

/**
 * The uid is "o-" followed by appUserId, so the two ids of one reader differ and key separate
 * per-user tables.
 */
type PlatformSession = { uid: string; appUserId: string };
/**
 * The pubtime is set just for a bundle without articles, which has no article to take a date from.
 */
type Bundle = { account: DemoAccount; articles: DemoArticle[]; pubtime?: number };

/** Articles grouped into daily bundles: one per account and calendar day, newest first. */
function bundles(articles: DemoArticle[]): Bundle[] {
  // A Map keeps insertion order, so feeding it articles sorted newest first leaves the groups, and
  // the articles inside each, newest first. The day is counted in UTC: a publishTime of 2 * DAY +
  // 5 falls in day 2, giving a key such as "acc-001/2". The slice keeps the sort from reordering
  // the caller's array.
  const groups = new Map<string, Bundle>();
  for (const a of articles.slice().sort((x, y) => y.publishTime - x.publishTime)) {
    const key = `${a.accountId}/${Math.floor(a.publishTime / DAY)}`;
    let g = groups.get(key);
    if (!g) {
      g = { account: accountOf(a), articles: [] };
      groups.set(key, g);
    }
    g.articles.push(a);
  }
  return [...groups.values()];
}

/** Accounts-and-articles platform, and its two operations on the main API. */
export function registerPlatformRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;
  const base = () => ctx.urls.ostrel;
  // The article pages live on the main host, beside the browser build (see articlePageBase).
  const pages = () => ctx.urls.main;
  const sessions = () => state.table('platformSessions', () => new Map<string, PlatformSession>());
  const codes = () => state.table('platformSignInCodes', () => new Map<string, string>());
  // The spread gives each user an own array; follow and unfollow change it in place and would
  // otherwise alter the starting list for everyone.
  const followsOf = (uid: string) => perUser(ctx, 'platformFollows', uid, () => [...FIRST_FOLLOWS]);
  // Maps article id to the time it was marked, which the favourites list sorts by.
  const favouritesOf = (uid: string) => perUser(ctx, 'platformFavourites', uid, () => new Map<number, number>());
  const articleById = (id: string) => state.articles.find((a) => String(a.id) === id);
  const accountById = (id: string) => state.accounts.find((a) => a.id === id);

  /** A platform user: a platform session from the platform sign-in, or the app's own session. */
  const platformUser = (f: Record<string, string>): string => {
    // A platform token counts only together with the uid it was issued for. Otherwise the pair is
    // tried as a main API session, and signedInUser throws the 401 that guarded turns into a
    // reply.
    const uid = f.uid ?? '';
    const session = sessions().get(f.token ?? '');
    if (session && session.uid === uid) return uid;
    return signedInUser(ctx, f, 'uid');
  };
  // Registers a path on all three hosts at once. Handlers may throw BadField from the field
  // readers because guarded wraps them here.
  const platform = (method: 'GET' | 'POST', path: string, handler: (f: Record<string, string>) => ReturnType<typeof ok>) =>
    router.add(PLATFORM_HOSTS, method, path, (req) => guarded(() => handler(fieldsOf(req))));

  router.api('POST', '/user/v2/post/ostrel/login', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = signedInUser(ctx, f);
      // Missing account details are answered with a success envelope carrying "-1" in place of a
      // code, not with a failure.
      if (!f.email && !f.phone && !f.uuid) return ok('-1', '缺少账号信息');
      // Non-word characters are dropped from the user id: with no codes pending, "u-1001" gets
      // "c1u1001".
      const code = `c${codes().size + 1}${userId.replace(/\W/g, '')}`;
      codes().set(code, userId);
      return ok(code);
    }),
  );

  platform('POST', '/ostrel/public/login', (f) => {
    const appUserId = codes().get(textField(f, 'code'));
    // The uid sent here is the app's user id, not the "o-" form. A mismatch leaves the code in
    // place; a match deletes it below, so each code signs in once.
    if (appUserId === undefined || appUserId !== f.uid) return fail(403, '登录码无效');
    codes().delete(f.code);
    const uid = `o-${appUserId}`;
    const token = `ot-${sessions().size + 1}-${appUserId.replace(/\W/g, '')}`;
    sessions().set(token, { uid, appUserId });
    return ok({ uid, token, icon: absolute(base(), '/img/头像.svg'), nickname: `读者${appUserId.slice(-4)}` });
  });

  // A plain JSON answer without the envelope, as the real platform sends it.
  router.add(PLATFORM_HOSTS, 'GET', '/ostrel/public/get/ostrel/info', () => ({
    httpStatus: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ nickname: TOP_ACCOUNT.nickname, icon: absolute(base(), TOP_ACCOUNT.icon) }),
  }));

  platform('GET', '/ostrel/public/get/ostrelinfo', (f) => {
    const acc = accountById(textField(f, 'ostrelid'));
    return acc ? ok(ostrelInfoJson(base(), acc)) : fail(404, '账号不存在');
  });

  platform('GET', '/ostrel/private/get/msgs/infos', (f) => {
    const userId = signedInUser(ctx, f);
    const a = articleById(textField(f, 'id'));
    if (!a) return fail(404, '文章不存在');
    // A favourite may be stored under the app's user id or under the platform uid built from it,
    // so both sets are consulted.
    return ok(articleInfoJson(base(), a, favouritesOf(userId).has(a.id) || favouritesOf(`o-${userId}`).has(a.id), followsOf(userId).includes(a.accountId)));
  });

  /**
   * The feed, newest first: the bundles of the articles (those dated from the server's start hold five,
   * one and two articles) and one of an account's days without articles.
   */
  const feed = (keep: (accountId: string) => boolean): Bundle[] => {
    // The filter runs before grouping, so an account that is not kept leaves no bundle behind.
    const list = bundles(state.articles.filter((a) => keep(a.accountId)));
    if (keep('acc-003')) list.push({ account: accountById('acc-003')!, articles: [], pubtime: state.startedAt - 3 * DAY });
    // Reading articles[0] relies on bundles() creating a group only when it has an article to put
    // in; the one empty bundle carries a pubtime. The first article is the newest of its day.
    const time = (b: Bundle) => b.pubtime ?? b.articles[0].publishTime;
    return list.sort((x, y) => time(y) - time(x));
  };
  // Paging counts bundles, not articles: a rowSize of 2 can return many more than two articles.
  const bundlePage = (list: Bundle[], f: Record<string, string>) =>
    ok(slicePage(list, pageOf(f)).map((b) => dailyBundleJson(base(), pages(), b.account, b.articles, b.pubtime)));

  platform('GET', '/ostrel/public/find/msgs/recommends', (f) => {
    const only = f.ostrelid;
    // The archive account's 40 days are on its own page only.
    return bundlePage(feed((id) => (only === undefined ? id !== ARCHIVE_ACCOUNT_ID : id === only)), f);
  });

  platform('GET', '/ostrel/private/find/msgs/myfollows', (f) => {
    const follows = followsOf(platformUser(f));
    return bundlePage(feed((id) => follows.includes(id)), f);
  });

  platform('GET', '/ostrel/private/find/following', (f) => {
    const follows = followsOf(platformUser(f));
    const keyword = f.keyword ?? '';
    // Ids without an account and names that do not match drop out before paging, so pages stay
    // full. An empty keyword matches every name.
    const list = follows.flatMap((id) => {
      const acc = accountById(id);
      return acc && acc.name.includes(keyword) ? [ostrelJson(base(), acc)] : [];
    });
    return ok(slicePage(list, pageOf(f)));
  });

  platform('GET', '/ostrel/private/find/followingIds', (f) => ok([...followsOf(platformUser(f))]));

  platform('POST', '/ostrel/private/post/follow', (f) => {
    const follows = followsOf(platformUser(f));
    const id = textField(f, 'ostrelid');
    if (!accountById(id)) return fail(404, '账号不存在');
    const target = intField(f, 'target');
    const at = follows.indexOf(id);
    // Target 0 follows and 1 unfollows. Repeating either changes nothing and still answers 1,
    // because the last branch catches other targets only.
    if (target === 0 && at < 0) follows.push(id);
    else if (target === 1 && at >= 0) follows.splice(at, 1);
    else if (target !== 0 && target !== 1) return fail(400, '参数格式错误: target');
    return ok(1);
  });

  const favouriteList = (f: Record<string, string>) => {
    const favs = favouritesOf(platformUser(f));
    const keyword = f.keyword ?? '';
    const items = [...favs.entries()]
      .sort((x, y) => y[1] - x[1])
      .flatMap(([id, ftime]) => {
        const a = state.articles.find((x) => x.id === id);
        return a && a.title.includes(keyword) ? [articleFavouriteJson(base(), a, ftime)] : [];
      });
    return ok({ items: slicePage(items, pageOf(f)), url: articlePageBase(pages()) });
  };
  platform('GET', '/ostrel/private/find/favorites', favouriteList);
  platform('GET', '/ostrel/private/find/msgs/favorites', favouriteList);

  // Needs no session: the uid is taken as sent, and an unknown article answers 0 instead of a 404.
  platform('GET', '/ostrel/public/get/msgs/favorite', (f) => {
    const a = articleById(textField(f, 'id'));
    return ok(a && favouritesOf(textField(f, 'uid')).has(a.id) ? 1 : 0);
  });

  platform('POST', '/ostrel/private/post/msgs/favorite', (f) => {
    const favs = favouritesOf(platformUser(f));
    const a = articleById(textField(f, 'id'));
    if (!a) return fail(404, '文章不存在');
    const target = intField(f, 'target');
    // Marking an article again renews its time and moves it to the top of the list.
    if (target === 0) favs.set(a.id, Date.now());
    else if (target === 1) favs.delete(a.id);
    else return fail(400, '参数格式错误: target');
    return ok(1);
  });

  platform('GET', '/ostrel/public/find/search', (f) => {
    // A blank keyword finds nothing, though the field itself must be present. Target and paging
    // are read first, so bad values there fail even for a blank search.
    const keyword = textField(f, 'keyword').trim();
    const target = intField(f, 'target');
    const page = pageOf(f);
    if (target === 0) {
      const hits = keyword === '' ? [] : state.accounts.filter((a) => a.name.includes(keyword) || a.intro.includes(keyword));
      return ok(slicePage(hits, page).map((a) => ostrelJson(base(), a)));
    }
    // Thrown rather than returned; guarded hands back the same envelope.
    if (target !== 1) throw new BadField(fail(400, '参数格式错误: target'));
    const hits = keyword === '' ? [] : state.articles.filter((a) => a.title.includes(keyword) || a.summary.includes(keyword));
    // Article hits go out as an object with items and a page address, whereas account hits are a
    // bare array.
    return ok({ items: slicePage(hits, page).map((a) => articleSearchJson(base(), a)), url: articlePageBase(pages()) });
  });

  platform('POST', '/ostrel/private/post/msgs/report', (f) => {
    const uid = platformUser(f);
    if (!articleById(textField(f, 'id'))) return fail(404, '文章不存在');
    // The msg field is read before push runs, so a report without it fails and records nothing.
    state.table('platformReports', () => [] as { uid: string; id: string; msg: string }[]).push({ uid, id: f.id, msg: textField(f, 'msg') });
    return ok(1);
  });

  platform('POST', '/ostrel/private/post/msgs/share', (f) => {
    const uid = platformUser(f);
    if (!articleById(textField(f, 'id'))) return fail(404, '文章不存在');
    state.table('platformShares', () => [] as { uid: string; id: string }[]).push({ uid, id: f.id });
    return ok(1);
  });

  platform('GET', '/ostrel/private/get/msgs/share', (f) => {
    // Called for its check alone: it throws when the request has no valid session.
    platformUser(f);
    const a = articleById(textField(f, 'id'));
    return a ? ok(articleShareJson(base(), pages(), a, f.appid ?? '')) : fail(404, '文章不存在');
  });

  router.api('GET', '/system/get/uploadUrl', () => ok(`${ctx.urls.main}/upload.html`));
  router.api('GET', '/upload.html', () => ({
    httpStatus: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><head><meta charset="utf-8"><title>上传数据</title></head><body><h1>上传数据</h1><p>在电脑上登录后上传并发布资讯。</p></body></html>',
  }));

  // The article page the feeds link to.
  const audioProgramme = PROGRAMMES.find((p) => p.type === 3)!;
  // The assertions rely on the demo content holding at least one programme of type 3 and one of
  // type 0; these are looked up once, at registration.
  const videoProgramme = PROGRAMMES.find((p) => p.type === 0)!;
  // Registered without the wrapper because it answers HTML; a missing id ends in the 404 page, not
  // in an envelope.
  router.add(PLATFORM_HOSTS, 'GET', '/ostrel/page/article', (req) => {
    const a = articleById(req.query.id ?? '');
    if (!a) return { httpStatus: 404, contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><p>文章不存在</p>' };
    // Wraps around: with three articles, the one at index 2 links on to index 0.
    const next = state.articles[(state.articles.indexOf(a) + 1) % state.articles.length];
    return {
      httpStatus: 200,
      contentType: 'text/html; charset=utf-8',
      body: articlePageHtml(a, accountOf(a), absoluteBody(base(), a.body), {
        otherOrigin: ctx.urls.ostrel,
        audioListId: audioProgramme.listId,
        videoListId: videoProgramme.listId,
        nextArticleId: next.id,
      }),
    };
  });
}
