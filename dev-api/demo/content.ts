/**
 * Demo content of the stand-in servers, generated the same way on every run
 * so tests can rely on ids and counts.
 */
export type DemoFirstCategory = { id: number; name: string; sort: number; icon: string };
export type DemoSecondCategory = { id: number; firstId: number; name: string; sort: number; poster: string; description: string };
export type DemoFragment = { title: string; startSecond: number };
export type DemoQuestion = { id: number; title: string; body: string; answered: string; createTime: number };
export type DemoProgramme = {
  id: number;
  listId: number;
  cid: string;
  secondId: number;
  /** Content kind as the server sends it: 0 video, 3 audio. */
  type: 0 | 3;
  title: string;
  speaker: string;
  cover: string;
  body: string;
  mediaUrl: string;
  lengthSeconds: number;
  tags: string[];
  publishTime: number;
  playCount: number;
  seriesId: number | null;
  seriesIndex: number;
  fragments: DemoFragment[];
  questions: DemoQuestion[];
  /** The fragments as sent, when they are not the plain list of `fragments` (bad entries included). */
  fragmentsText?: string;
  aside?: string;
  m3u8?: string;
  /** Its detail request fails (a series episode the app has to leave out). */
  detailFails?: boolean;
};
export type DemoAccount = { id: string; name: string; icon: string; intro: string };
export type DemoArticle = { id: number; accountId: string; title: string; summary: string; cover: string; body: string; publishTime: number; readCount: number };
/**
 * `type` 0 text, 1 in-app web page, 2 browser (`links` a path on the main host); `os` 0 both, 1 Android, 2 iOS;
 * `osgt`/`oslt` the version window (0 open); `popup` 1 once, 2 each first start of a day.
 */
export type DemoNotice = {
  id: number;
  title: string;
  content: string;
  publishTime: number;
  version: number;
  type?: number;
  links?: string;
  os?: number;
  osgt?: number;
  oslt?: number;
  popup?: number;
};

const DAY = 86_400_000;
/** A fixed "today" keeps the demo stable; content is dated relative to it. */
export const DEMO_NOW = Date.UTC(2026, 11, 21, 8, 0, 0);

export const FIRST_CATEGORIES: DemoFirstCategory[] = [
  { id: 1, name: '讲道', sort: 1, icon: '/img/讲道.svg' },
  { id: 2, name: '诗歌', sort: 2, icon: '/img/诗歌.svg' },
  { id: 3, name: '查经', sort: 3, icon: '/img/查经.svg' },
  { id: 4, name: '儿童', sort: 4, icon: '/img/儿童.svg' },
  { id: 5, name: '专题', sort: 5, icon: '/img/专题.svg' },
  // No second-level list at all: the catalogue shows its placeholders here.
  { id: 6, name: '培训', sort: 6, icon: '/img/培训.svg' },
];

const SECOND_NAMES: [number, string, string][] = [
  [1, '主日信息', '每周主日的证道信息'],
  [1, '专题讲座', '围绕生活与信仰的专题'],
  [1, '见证分享', '弟兄姊妹的生命见证'],
  [2, '赞美诗', '传统圣诗与新编诗歌'],
  [2, '敬拜诗歌', '聚会中常唱的敬拜诗歌'],
  [2, '诗歌教唱', '一句一句学唱诗歌'],
  [3, '旧约查考', '逐卷查考旧约'],
  [3, '新约查考', '逐章研读新约'],
  [3, '读经计划', '一年读完全本圣经'],
  [4, '儿童故事', '给孩子的圣经故事'],
  [4, '儿童诗歌', '简单好学的儿童诗歌'],
  // A long list (40 programmes, one series) and an empty one.
  [5, '四十天灵修', '四十天，每天一篇灵修'],
  [5, '即将推出', '新节目正在制作中'],
  // A short series of video episodes on the demo video.
  [5, '视频系列', '一集一集看完的视频课程'],
];

export const SECOND_CATEGORIES: DemoSecondCategory[] = SECOND_NAMES.map(([firstId, name, description], i) => ({
  id: 101 + i,
  firstId,
  name,
  sort: i + 1,
  poster: `/img/${encodeURIComponent(name)}.svg`,
  description,
}));

/** The categories the first 60 programmes are spread over, a handful each. */
const SPREAD_CATEGORIES = SECOND_CATEGORIES.filter((c) => c.firstId <= 4);
/** The second-level category of the forty-day series. */
export const LONG_CATEGORY_ID = 112;
export const LONG_SERIES_ID = 904;
export const LONG_SERIES_LENGTH = 40;
/** Day 7 of the forty-day series: an audio episode whose detail request fails. */
export const FAILING_DETAIL_LIST_ID = 5066;
/** A second-level category that holds no programme. */
export const EMPTY_CATEGORY_ID = 113;
/** The second-level category of the video series, its series id and length. */
export const VIDEO_SERIES_CATEGORY_ID = 114;
export const VIDEO_SERIES_ID = 905;
export const VIDEO_SERIES_LENGTH = 5;
/** A first-level category without second-level categories. */
export const BARE_FIRST_CATEGORY_ID = 6;

const BOOKS = ['创世记', '出埃及记', '诗篇', '箴言', '以赛亚书', '马太福音', '约翰福音', '使徒行传', '罗马书', '以弗所书', '腓立比书', '希伯来书'];
const THEMES = ['恩典', '盼望', '信心', '爱', '喜乐', '平安', '忍耐', '谦卑', '感恩', '同行'];
const SPEAKERS = ['王牧师', '李传道', '陈长老', '张姊妹', '刘弟兄', '赵老师'];

function programme(i: number): DemoProgramme {
  const second = SPREAD_CATEGORIES[i % SPREAD_CATEGORIES.length];
  const book = BOOKS[i % BOOKS.length];
  const theme = THEMES[i % THEMES.length];
  const isVideo = i % 3 === 0;
  const seriesId = i < 24 ? 900 + Math.floor(i / 6) : null;
  const title = seriesId ? `${book}系列（${(i % 6) + 1}）：${theme}` : `${theme}的功课——${book}`;
  return {
    id: 1000 + i,
    listId: 5000 + i,
    cid: String(70000 + i),
    secondId: second.id,
    type: isVideo ? 0 : 3,
    title,
    speaker: SPEAKERS[i % SPEAKERS.length],
    cover: `/img/${encodeURIComponent(theme + (i + 1))}.svg`,
    body: `<p>${book}中关于${theme}的信息。</p><p><img src="/img/${encodeURIComponent(book)}.svg"/></p><p>愿我们在${theme}中天天长进。</p>`,
    mediaUrl: isVideo ? '/media/demo-video.mp4' : '/media/demo-audio.m4a',
    lengthSeconds: 300 + ((i * 137) % 3000),
    tags: [second.name, theme],
    publishTime: DEMO_NOW - i * DAY * 0.7,
    playCount: 120 + ((i * 97) % 5000),
    seriesId,
    seriesIndex: i % 6,
    fragments: i % 4 === 1 ? [
      { title: '开场祷告', startSecond: 0 },
      { title: `经文：${book}`, startSecond: 60 },
      { title: '信息', startSecond: 180 },
    ] : [],
    questions: i % 5 === 2 ? [
      { id: 800 + i * 2, title: `${theme}该如何操练？`, body: `读${book}时想到的问题。`, answered: `可以从每天安静读经开始，慢慢学习${theme}。`, createTime: DEMO_NOW - i * DAY },
      { id: 801 + i * 2, title: '有推荐的读经方法吗？', body: '想更系统地读经。', answered: '可以参考读经计划栏目。', createTime: DEMO_NOW - i * DAY + 3_600_000 },
    ] : [],
  };
}

/** Day `day` (1 to 40) of the forty-day series: one a day, oldest first, alternating audio and video. */
function fortyDays(day: number): DemoProgramme {
  const i = 59 + day;
  const theme = THEMES[day % THEMES.length];
  const book = BOOKS[day % BOOKS.length];
  return {
    ...programme(i),
    secondId: LONG_CATEGORY_ID,
    type: day % 2 === 0 ? 0 : 3,
    mediaUrl: day % 2 === 0 ? '/media/demo-video.mp4' : '/media/demo-audio.m4a',
    title: `四十天灵修（第${day}天）：${theme}`,
    tags: ['四十天灵修', theme],
    body: `<p>第${day}天：${book}中的${theme}。</p><p><img src="/img/${encodeURIComponent(book)}.svg"/></p>`,
    publishTime: DEMO_NOW - (LONG_SERIES_LENGTH - day) * DAY - 3_600_000,
    seriesId: LONG_SERIES_ID,
    seriesIndex: day - 1,
    fragments: [],
    questions: [],
    detailFails: 5000 + i === FAILING_DETAIL_LIST_ID,
  };
}

/** Length of dev-api/media/demo-video.mp4 in seconds. */
export const DEMO_VIDEO_SECONDS = 4;
/**
 * Video programmes outside the catalogue lists, reached by list id (a push, a link): one on the
 * demo video with its real length, a body with a copy script, fragments (whole, decimal, bad) and
 * a caption; one with an m3u8 address.
 */
export const VIDEO_DEMO_LIST_ID = 5200;
export const VIDEO_M3U8_LIST_ID = 5201;
/** A list id that has no detail. */
export const MISSING_LIST_ID = 5299;

const VIDEO_DEMOS: DemoProgramme[] = [
  {
    ...programme(0),
    id: 1200,
    listId: VIDEO_DEMO_LIST_ID,
    cid: '70200',
    // In the catalogue too (诗歌 → 诗歌教唱), so its card opens it.
    secondId: 106,
    type: 0,
    title: '视频演示：测试画面',
    mediaUrl: '/media/demo-video.mp4',
    lengthSeconds: DEMO_VIDEO_SECONDS,
    tags: ['演示', '视频'],
    body: '<p>一段演示正文。</p><p><img src="/img/%E6%BC%94%E7%A4%BA.svg"/></p><p><a id="copy" href="javascript:void(0)" onclick="copyText.postMessage(\'复制文本演示正文复制文本\')">复制文本</a></p>',
    seriesId: null,
    fragments: [],
    fragmentsText: JSON.stringify([{ content: '开头', time: '0' }, { content: '第二秒', time: '2' }, { content: '小数', time: '1.5' }, { content: '坏的', time: '稍后' }]),
    aside: ' 分享这段演示视频给朋友 ',
    questions: [],
  },
  {
    ...programme(3),
    id: 1201,
    listId: VIDEO_M3U8_LIST_ID,
    cid: '70201',
    secondId: 0,
    title: '视频演示：直播流',
    mediaUrl: '/media/demo-video.mp4',
    lengthSeconds: DEMO_VIDEO_SECONDS,
    seriesId: null,
    m3u8: ' /media/demo-video.m3u8 ',
    questions: [],
  },
];

/** Episode `n` (1 to 5) of the video series: every one on the demo video with its real length. */
function videoEpisode(n: number): DemoProgramme {
  // Themes without "恩", so the search demo keeps its twenty hits.
  const theme = THEMES[n + 1];
  return {
    ...programme(0),
    id: 1210 + n,
    listId: 5210 + n,
    cid: String(70210 + n),
    secondId: VIDEO_SERIES_CATEGORY_ID,
    type: 0,
    title: `视频系列（第${n}集）：${theme}`,
    cover: `/img/${encodeURIComponent(`视频${n}`)}.svg`,
    body: `<p>第${n}集：关于${theme}。</p><p><img src="/img/${encodeURIComponent(theme)}.svg"/></p>`,
    mediaUrl: '/media/demo-video.mp4',
    lengthSeconds: DEMO_VIDEO_SECONDS,
    tags: ['视频系列', theme],
    publishTime: DEMO_NOW - (VIDEO_SERIES_LENGTH - n) * DAY - 7_200_000,
    seriesId: VIDEO_SERIES_ID,
    seriesIndex: n - 1,
    fragments: [],
    questions: [],
  };
}

/** A catalogue audio programme (主日信息) whose length is that of the demo audio, so a play record gives a resume point. */
export const AUDIO_DEMO_LIST_ID = 5044;
/** Its fragments: whole seconds, a decimal one and one whose time is no number. */
const AUDIO_DEMO_FRAGMENTS = JSON.stringify([
  { content: '开头', time: '0' },
  { content: '第二秒', time: '2' },
  { content: '一秒半', time: '1.5' },
  { content: '时间不明', time: '稍后' },
]);
/** Length of dev-api/media/demo-audio.m4a in seconds. */
export const DEMO_AUDIO_SECONDS = 4;

export const PROGRAMMES: DemoProgramme[] = [
  ...Array.from({ length: 60 }, (_, i) => programme(i)).map((p) => (p.listId === AUDIO_DEMO_LIST_ID ? { ...p, lengthSeconds: DEMO_AUDIO_SECONDS, fragmentsText: AUDIO_DEMO_FRAGMENTS } : p)),
  ...Array.from({ length: LONG_SERIES_LENGTH }, (_, i) => fortyDays(i + 1)),
  ...VIDEO_DEMOS,
  ...Array.from({ length: VIDEO_SERIES_LENGTH }, (_, i) => videoEpisode(i + 1)),
];

export const ACCOUNTS: DemoAccount[] = [
  { id: 'acc-001', name: '晨光灵修', icon: '/img/晨光.svg', intro: '每天清晨的一段灵修文字' },
  { id: 'acc-002', name: '经文默想', icon: '/img/默想.svg', intro: '慢读经文，安静默想' },
  { id: 'acc-003', name: '家庭祭坛', icon: '/img/家庭.svg', intro: '全家一起读经祷告' },
  { id: 'acc-004', name: '青年团契', icon: '/img/青年.svg', intro: '年轻人的信仰与生活' },
  { id: 'acc-005', name: '诗歌赏析', icon: '/img/诗歌赏析.svg', intro: '诗歌背后的故事' },
  { id: 'acc-006', name: '宣教消息', icon: '/img/宣教.svg', intro: '各地宣教的近况' },
];

export const ARTICLES: DemoArticle[] = Array.from({ length: 40 }, (_, i) => {
  // Two articles per account and day, three accounts a day: the feeds show bundles.
  const account = ACCOUNTS[Math.floor(i / 2) % ACCOUNTS.length];
  const book = BOOKS[(i * 5) % BOOKS.length];
  const theme = THEMES[(i * 3) % THEMES.length];
  return {
    id: 30000 + i,
    accountId: account.id,
    title: `${theme}：读${book}有感`,
    summary: `今天我们一起读${book}，思想${theme}的意义。`,
    cover: `/img/${encodeURIComponent(book + theme)}.svg`,
    body: `<h2>${theme}</h2><p>经文：${book}。</p><p>${account.intro}。</p>`,
    // Several articles a day across about a week.
    publishTime: DEMO_NOW - Math.floor(i / 6) * DAY - (i % 6) * 3_600_000,
    readCount: 50 + ((i * 53) % 2000),
  };
});

/**
 * Two accounts beside the feed's: one with a long archive (one article a day for 40 days, so its
 * page loads more than twice) that the recommended feed leaves out, and a new one without any.
 */
export const ARCHIVE_ACCOUNT_ID = 'acc-007';
export const EMPTY_ACCOUNT_ID = 'acc-008';
export const ARCHIVE_ACCOUNTS: DemoAccount[] = [
  { id: ARCHIVE_ACCOUNT_ID, name: '拾遗书房', icon: '/img/书房.svg', intro: '四十天的旧文存档' },
  { id: EMPTY_ACCOUNT_ID, name: '新开小号', icon: '/img/新号.svg', intro: '还没有发布内容' },
];
export const ARCHIVE_ARTICLES: DemoArticle[] = Array.from({ length: 40 }, (_, i) => ({
  id: 32000 + i,
  accountId: ARCHIVE_ACCOUNT_ID,
  title: `拾遗第${i + 1}篇`,
  summary: `书房存档的第${i + 1}篇短文。`,
  cover: `/img/${encodeURIComponent(`拾遗${i + 1}`)}.svg`,
  body: `<h2>拾遗第${i + 1}篇</h2><p>旧文重读。</p>`,
  publishTime: DEMO_NOW - (10 + i) * DAY,
  readCount: 5 + i,
}));

/**
 * Older articles of the two accounts a platform user follows at first, one each a day for the six
 * days before `ARTICLES` begin: with them the follow feed runs to a second page (20 bundles), so
 * blocking one of the two authors makes a load top its first page up from the next.
 */
export const FOLLOWED_EARLIER_ARTICLES: DemoArticle[] = Array.from({ length: 12 }, (_, i) => {
  const account = i % 2 === 0 ? ACCOUNTS[0] : ACCOUNTS[2];
  const day = 7 + Math.floor(i / 2);
  return {
    id: 33000 + i,
    accountId: account.id,
    title: `${account.name}：第${day}天前的分享`,
    summary: `${account.intro}（${day}天前）。`,
    cover: `/img/${encodeURIComponent(`${account.name}${day}`)}.svg`,
    body: `<h2>${account.name}</h2><p>${BOOKS[i % BOOKS.length]}。</p>`,
    publishTime: DEMO_NOW - day * DAY,
    readCount: 20 + i,
  };
});

/** Ids of the articles dated from the server's start rather than from `DEMO_NOW`. */
export const FEATURE_ARTICLE_FROM = 31000;

/**
 * Articles dated from `now` (the server's start), so the home feed opens on the bundle card's forms:
 * five articles of today (the card folds three), one of today, two of yesterday. They come first
 * in the recommended feed, before the bundles of `ARTICLES`.
 */
export function featureArticles(now: number): DemoArticle[] {
  const made = (i: number, accountId: string, publishTime: number, title: string): DemoArticle => ({
    id: FEATURE_ARTICLE_FROM + i,
    accountId,
    title,
    summary: `${title}——今日的读经分享。`,
    cover: `/img/${encodeURIComponent(`今日${i + 1}`)}.svg`,
    body: `<h2>${title}</h2><p>${BOOKS[i % BOOKS.length]}中的亮光。</p>`,
    publishTime,
    readCount: 10 + i,
  });
  // Three hours ago, or early in the (UTC) day when it began less than three hours ago: still today.
  const today = Math.min(now - 1000, Math.max(now - 3 * 3_600_000, Math.floor(now / DAY) * DAY + 60_000));
  return [
    ...['清晨的祷告', '经文中的应许', '安静等候', '在试炼中站立', '晚间的感恩'].map((t, i) => made(i, 'acc-005', today - i * 1000, t)),
    made(5, 'acc-006', today - 60_000, '远方的消息'),
    made(6, 'acc-004', now - DAY, '青年人的读经'),
    made(7, 'acc-004', now - DAY - 1000, '团契生活'),
  ];
}

export const NOTICES: DemoNotice[] = [
  { id: 1, title: '新版本上线', content: '<p>新版本改进了播放体验，欢迎更新。</p>', publishTime: DEMO_NOW - DAY, version: 1, popup: 1 },
  { id: 2, title: '圣诞特别节目', content: '<p>圣诞期间每天推出特别诗歌节目。</p>', publishTime: DEMO_NOW - 3 * DAY, version: 1 },
  { id: 3, title: '服务器维护通知', content: '<p>本周六凌晨进行服务器维护。</p>', publishTime: DEMO_NOW - 20 * DAY, version: 1 },
  { id: 4, title: '使用帮助', content: '<p>播放、下载与收藏的常见问题。</p>', publishTime: DEMO_NOW - 4 * DAY, version: 1, type: 1, links: '/pages/help.html' },
  { id: 5, title: '在浏览器中了解我们', content: '<p>我们的事工与团队。</p>', publishTime: DEMO_NOW - 5 * DAY, version: 1, type: 2, links: '/pages/about.html' },
  { id: 6, title: '安卓用户：后台播放设置', content: '<p>请在系统设置中允许本应用后台运行。</p>', publishTime: DEMO_NOW - 6 * DAY, version: 1, os: 1 },
  { id: 7, title: 'iOS 用户：锁屏播放', content: '<p>锁屏界面即可暂停与继续播放。</p>', publishTime: DEMO_NOW - 7 * DAY, version: 1, os: 2 },
  { id: 8, title: '本版本的新功能', content: '<p>个人名片与邀请好友。</p>', publishTime: DEMO_NOW - 8 * DAY, version: 1, osgt: 50, oslt: 60 },
  { id: 9, title: '下一版本预告', content: '<p>只给更新后的版本看。</p>', publishTime: DEMO_NOW - 9 * DAY, version: 1, osgt: 60 },
  { id: 10, title: '旧版本停止维护', content: '<p>只给很旧的版本看。</p>', publishTime: DEMO_NOW - 10 * DAY, version: 1, oslt: 50 },
];
