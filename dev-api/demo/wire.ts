/**
 * Demo records in the form the real servers send them: the app's key names,
 * full URLs, and the fields that carry JSON inside a string ("tags",
 * "fragments", "images", "body", "qrs", "items") as strings.
 */
import { ACCOUNTS, ARCHIVE_ACCOUNTS, type DemoAccount, type DemoArticle, type DemoProgramme, FIRST_CATEGORIES, SECOND_CATEGORIES } from './content';
import type { DemoCard, DemoFeedbackThread, DemoShareStat } from './serviceContent';

/** A site path made absolute on the given host; full URLs and empty texts stay. */
export function absolute(base: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** Relative picture sources inside an HTML body, made absolute. */
export function absoluteBody(base: string, html: string): string {
  return html.replace(/src="\/(?!\/)/g, `src="${base}/`);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function lengthText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

export function firstIdOf(p: DemoProgramme): number {
  return SECOND_CATEGORIES.find((c) => c.id === p.secondId)?.firstId ?? 0;
}

/** 0 to 10 (halves of five stars), from the play count. */
const starOf = (p: DemoProgramme) => Math.min(10, 4 + Math.floor(p.playCount / 800));

export function secondCategoryJson(c: (typeof SECOND_CATEGORIES)[number]) {
  return { aid: c.firstId, bid: c.id, bname: c.name, bsummary: c.description, bsorts: c.sort };
}

/** What a list row and a detail say alike about a programme. */
function programmeCommon(base: string, p: DemoProgramme) {
  return {
    summary: `${p.speaker}：${p.tags.join('·')}`,
    type: p.type,
    img: absolute(base, p.cover),
    tags: JSON.stringify(p.tags),
    star: starOf(p),
    count: p.playCount,
    len: lengthText(p.lengthSeconds),
    lenss: p.lengthSeconds,
  };
}

/** Whether the catalogue marks a programme as recommended. */
export const isRecommended = (p: DemoProgramme): boolean => p.playCount > 3000;

/** A programme as a list row. */
export function programmeRowJson(base: string, p: DemoProgramme) {
  return {
    listId: p.listId,
    aid: firstIdOf(p),
    bid: p.secondId,
    recommend: isRecommended(p) ? 1 : 0,
    title: p.title,
    ...programmeCommon(base, p),
    cid: p.cid,
    createTime: p.publishTime,
  };
}

/** A programme's full detail, as the programme pages read it. */
export function programmeDetailJson(base: string, p: DemoProgramme) {
  return {
    listId: p.listId,
    title: p.title,
    body: absoluteBody(base, p.body),
    deputy: p.seriesId ? `系列第${p.seriesIndex + 1}集` : '',
    aside: p.aside ?? '',
    copyright: p.speaker,
    ...programmeCommon(base, p),
    dataId: p.cid,
    links: absolute(base, p.mediaUrl),
    readCount: p.playCount * 3,
    suspends: '',
    fragments: p.fragmentsText ?? JSON.stringify(p.fragments.map((f) => ({ content: f.title, time: String(f.startSecond) }))),
    qas: p.questions.map((q) => ({ id: q.id, vid: p.cid, title: q.title, body: q.body, answered: q.answered, createTime: q.createTime })),
    m3u8: p.m3u8 ? p.m3u8.replace(/\S+/, (path) => absolute(base, path)) : '',
  };
}

/** A programme or a platform article as an article detail (the share pages read it). */
export function articleDetailJson(base: string, item: { kind: 'programme'; p: DemoProgramme } | { kind: 'article'; a: DemoArticle }) {
  if (item.kind === 'programme') {
    const d = programmeDetailJson(base, item.p);
    return {
      listId: d.listId, title: d.title, summary: d.summary, deputy: d.deputy, aside: d.aside, copyright: d.copyright, type: d.type,
      img: d.img, tags: d.tags, count: d.count, len: d.len, lenss: d.lenss, dataId: d.dataId, readCount: d.readCount,
      countDown: 0, textSize: 16, qas: d.qas,
    };
  }
  const a = item.a;
  return {
    listId: a.id, title: a.title, summary: a.summary, deputy: '', aside: '', copyright: accountOf(a).name, type: 2,
    img: absolute(base, a.cover), tags: '[]', count: a.readCount, len: '', lenss: 0, dataId: String(a.id), readCount: a.readCount,
    countDown: 0, textSize: 16,
  };
}

export function bodyPathJson(p: DemoProgramme) {
  const second = SECOND_CATEGORIES.find((c) => c.id === p.secondId);
  const first = FIRST_CATEGORIES.find((c) => c.id === second?.firstId);
  return [{ aid: first?.id ?? 0, aname: first?.name ?? '', bid: second?.id ?? 0, bname: second?.name ?? '' }];
}

export function seriesHeaderJson(sid: number, entries: DemoProgramme[]) {
  const first = entries[0];
  return {
    sid,
    title: first ? first.title.replace(/（\d+）.*$/, '') : '',
    summary: `共${entries.length}集`,
    ccount: entries.length,
    cids: entries.map((p) => ({ cid: p.cid, listId: p.listId, title: p.title })),
  };
}

export type FavRecord = { id: number; listId: number; ftime: number };

export function favouriteJson(base: string, f: FavRecord, p: DemoProgramme) {
  const row = programmeRowJson(base, p);
  return {
    id: f.id, ftime: f.ftime, listId: p.listId, groupId: p.secondId, title: row.title, summary: row.summary, type: row.type,
    img: row.img, tags: row.tags, count: row.count, len: row.len, lenss: row.lenss, cid: row.cid,
  };
}

/**
 * A row of the share statistics: its content as the row shows it (a
 * programme, a series under its first programme, or an article) with the
 * user's counts; null when the content is gone.
 */
export function shareStatJson(base: string, s: DemoShareStat, content: { programmes: readonly DemoProgramme[]; articles: readonly DemoArticle[] }) {
  const counts = { listId: s.listId, type: s.type, share: s.share, reader: s.reader };
  if (s.type === 2) {
    const a = content.articles.find((x) => x.id === s.listId);
    return a ? { ...counts, groupId: 0, cid: String(a.id), title: a.title, img: absolute(base, a.cover), len: '文章', lenss: 0 } : null;
  }
  const p = content.programmes.find((x) => x.listId === s.listId);
  if (!p) return null;
  if (s.type === 1 && p.seriesId !== null) {
    const entries = content.programmes.filter((x) => x.seriesId === p.seriesId);
    const header = seriesHeaderJson(p.seriesId, entries);
    return { ...counts, groupId: p.seriesId, cid: p.cid, title: header.title, img: absolute(base, p.cover), len: String(entries.length), lenss: 0 };
  }
  return { ...counts, groupId: p.secondId, cid: p.cid, title: p.title, img: absolute(base, p.cover), len: lengthText(p.lengthSeconds), lenss: p.lengthSeconds };
}

export function feedbackThreadJson(base: string, t: DemoFeedbackThread) {
  return {
    id: t.id,
    unread: t.unread,
    content: t.content,
    images: JSON.stringify(t.images.map((i) => absolute(base, i))),
    status: t.status,
    body: JSON.stringify(t.messages.map((m) => ({ ...m, imgUrl: m.imgUrl && absolute(base, m.imgUrl), videoUrl: m.videoUrl && absolute(base, m.videoUrl) }))),
    feedtime: t.feedtime,
  };
}

export function cardJson(userId: string, c: DemoCard) {
  return { userId, icon: c.icon, name: c.name, tips: c.tips, qrs: JSON.stringify(c.qrs) };
}

// ---- accounts platform ----

export function accountOf(a: DemoArticle): DemoAccount {
  return ACCOUNTS.find((x) => x.id === a.accountId) ?? ARCHIVE_ACCOUNTS.find((x) => x.id === a.accountId) ?? ACCOUNTS[0];
}

export function ostrelJson(base: string, acc: DemoAccount) {
  return { ostrelid: acc.id, nickname: acc.name, icon: absolute(base, acc.icon), summary: acc.intro };
}

export function ostrelInfoJson(base: string, acc: DemoAccount) {
  return { ...ostrelJson(base, acc), ostrelno: acc.id.replace('acc-', 'NO.'), title: acc.name };
}

const articleCover = (base: string, a: DemoArticle) => absolute(base, a.cover);
const wideCover = (base: string, a: DemoArticle) => absolute(base, a.cover.replace('.svg', '-w.svg'));

/**
 * Base address of the article pages. They are served from the main host, where `npm start` and the
 * browser tests also serve the app, so the browser build's frame shows them as pages of its own origin.
 */
export const articlePageBase = (pagesBase: string) => `${pagesBase}/ostrel/page/article`;

/** One account's articles of one day, newest first, as a daily bundle (`pubtime` for a bundle without articles). */
export function dailyBundleJson(base: string, pagesBase: string, acc: DemoAccount, articles: DemoArticle[], pubtime = articles[0]?.publishTime ?? 0) {
  return {
    ostrelid: acc.id,
    url: articlePageBase(pagesBase),
    icon: absolute(base, acc.icon),
    pubtime,
    itotle: articles.length,
    nickname: acc.name,
    items: JSON.stringify(articles.map((a) => ({ id: String(a.id), title: a.title, icon: articleCover(base, a), iconw: wideCover(base, a), state: 1 }))),
  };
}

export function articleInfoJson(base: string, a: DemoArticle, favourite: boolean, following: boolean) {
  const acc = accountOf(a);
  return {
    ostrelid: acc.id, nickname: acc.name, ostrelicon: absolute(base, acc.icon), title: a.title, summary: a.summary,
    icon: articleCover(base, a), iconw: wideCover(base, a), favorite: favourite ? 1 : 0, follow: following ? 1 : 0,
  };
}

export function articleFavouriteJson(base: string, a: DemoArticle, ftime: number) {
  const acc = accountOf(a);
  return { ostrelid: acc.id, nickname: acc.name, id: String(a.id), title: a.title, icon: articleCover(base, a), ftime };
}

export function articleSearchJson(base: string, a: DemoArticle) {
  const acc = accountOf(a);
  return {
    ostrelid: acc.id, nickname: acc.name, id: String(a.id), title: a.title, icon: articleCover(base, a), iconw: wideCover(base, a),
    summary: a.summary, pubtime: a.publishTime,
  };
}

export function articleShareJson(base: string, pagesBase: string, a: DemoArticle, appid: string) {
  return {
    links: `${articlePageBase(pagesBase)}?id=${a.id}&appid=${encodeURIComponent(appid)}&uid=none`,
    title: a.title, icon: articleCover(base, a), summary: a.summary, id: String(a.id),
  };
}
