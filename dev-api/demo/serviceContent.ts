/**
 * Demo records of the member services (feedback, share statistics, the
 * donation offer, the personal card, push times), fixed so tests can rely
 * on them. Per-user tables start from these templates on first use.
 */
import { ARTICLES, DEMO_NOW, PROGRAMMES } from './content';
import { DEMO_LOGIN } from './users';

const DAY = 86_400_000;
const HOUR = 3_600_000;

export type DemoFeedbackMessage = { msg: string; from: number; name: string; time: number; imgUrl: string | null; videoUrl: string | null };
export type DemoFeedbackThread = {
  id: number;
  typeId: number;
  unread: number;
  content: string;
  /** Paths of attached pictures; the server sends them as a JSON text of full URLs. */
  images: string[];
  /** 0 awaiting a reply, 1 replied. */
  status: number;
  messages: DemoFeedbackMessage[];
  feedtime: number;
};

/** Text-only thread messages: from the service, and from the user. */
export const staff = (msg: string, time: number): DemoFeedbackMessage => ({ msg, from: 1, name: '客服小助手', time, imgUrl: null, videoUrl: null });
export const mine = (msg: string, time: number): DemoFeedbackMessage => ({ msg, from: 0, name: '我', time, imgUrl: null, videoUrl: null });

/** Threads every user starts with: one answered and unread, one with a back-and-forth, one waiting. */
export const FEEDBACK_TEMPLATE: DemoFeedbackThread[] = [
  {
    id: 1,
    typeId: 1,
    unread: 1,
    content: '音频播放到一半会自动停止，重新打开后又正常了。',
    images: ['/img/feedback-1.svg'],
    status: 1,
    messages: [staff('感谢反馈！我们已经修复了后台播放中断的问题，请更新到最新版本。', DEMO_NOW - 2 * DAY + 4 * HOUR)],
    feedtime: DEMO_NOW - 2 * DAY,
  },
  {
    id: 2,
    typeId: 2,
    unread: 0,
    content: '希望能增加按书卷浏览查经节目的功能。',
    images: [],
    status: 1,
    messages: [
      staff('好的建议！请问您希望按旧约、新约分组，还是按书卷排序？', DEMO_NOW - 6 * DAY + 2 * HOUR),
      mine('按书卷排序就好，最好能记住上次听到哪里。', DEMO_NOW - 6 * DAY + 5 * HOUR),
      {
        msg: '已记录，下个版本会加入。这是设计草图，供您参考。',
        from: 1,
        name: '客服小助手',
        time: DEMO_NOW - 5 * DAY,
        imgUrl: '/img/design.svg',
        videoUrl: null,
      },
    ],
    feedtime: DEMO_NOW - 6 * DAY,
  },
  {
    id: 3,
    typeId: 3,
    unread: 0,
    content: '诗歌教唱的字幕有几处错字。',
    images: ['/img/feedback-3a.svg', '/img/feedback-3b.svg'],
    status: 0,
    messages: [],
    feedtime: DEMO_NOW - 12 * HOUR,
  },
];

/**
 * One shared content of a user: a programme (0 video, 3 audio) or a series
 * (1, listed under its first programme) by `listId`, or an article (2) by
 * its id.
 */
export type DemoShareStat = { type: 0 | 1 | 2 | 3; listId: number; share: number; reader: number; lastShared: number };

// Contents shared in every block of six, newest block first: the series of
// the first four blocks lead them, the programmes outside a series and the
// first articles fill them.
const SHARED_SERIES = PROGRAMMES.filter((p) => p.seriesId !== null && p.seriesId < 904 && p.seriesIndex === 0);
const SHARED_PROGRAMMES = PROGRAMMES.filter((p) => p.seriesId === null).slice(0, 24);
const SHARED_ARTICLES = ARTICLES.slice(0, 6);

function sharedContents(): Pick<DemoShareStat, 'type' | 'listId'>[] {
  const out: Pick<DemoShareStat, 'type' | 'listId'>[] = [];
  let next = 0;
  const programme = () => {
    const p = SHARED_PROGRAMMES[next++];
    return { type: p.type, listId: p.listId };
  };
  for (let block = 0; block < 6; block++) {
    const series = SHARED_SERIES[block];
    if (series) out.push({ type: 1, listId: series.listId });
    out.push(programme(), programme(), { type: 2, listId: SHARED_ARTICLES[block].id }, programme(), programme());
  }
  return out;
}

/** Share statistics every user starts with: 34 contents of all four kinds, each shared at its own time. */
export const SHARE_STATS_TEMPLATE: DemoShareStat[] = sharedContents().map((c, i) => ({
  ...c,
  share: 1 + ((i * 7) % 9),
  reader: 3 + ((i * 29) % 120),
  lastShared: DEMO_NOW - i * 0.8 * DAY,
}));

/** `qrs` null: the card answer carries no QR list at all. */
export type DemoCard = { icon: string; name: string; tips: string; qrs: { url: string; info: string }[] | null };

/**
 * The personal card a user starts with: none. The server answers a member
 * without a card with a record whose `qrs` is null, so the share flows
 * offer to set one up and the card page starts empty.
 */
export const CARD_TEMPLATE: DemoCard = { icon: '', name: '', tips: '', qrs: null };

/**
 * The cards of the demo accounts (see DEMO_LOGIN): a full card with an
 * avatar, a name and two QR entries, and one without a card, as every
 * other account starts (CARD_TEMPLATE).
 */
export const DEMO_CARDS: Record<string, DemoCard> = {
  [DEMO_LOGIN.cardUserId]: {
    icon: '/img/名片头像.svg',
    name: '名片读者',
    tips: '扫码加我，一起读经',
    qrs: [
      { url: '/img/微信二维码.svg', info: 'card-reader-wx' },
      { url: '/img/QQ二维码.svg', info: '20261212' },
    ],
  },
  [DEMO_LOGIN.noQrsUserId]: { icon: '', name: '', tips: '', qrs: null },
};

/** A fresh copy of the card user `userId` starts with. */
export function startingCard(userId: string): DemoCard {
  const card = DEMO_CARDS[userId] ?? CARD_TEMPLATE;
  return { ...card, qrs: card.qrs === null ? null : card.qrs.map((q) => ({ ...q })) };
}

/** The donation offer of the payment host, as the member centre shows it. */
export const DONATION_OFFER = {
  appid: 'demo-donate-app',
  projectid: 'p-2026-01',
  appname: '演示捐助',
  apptoken: 'demo-apptoken-7d1f',
  appicon: '/img/捐助.svg',
  idntity: 'vornik',
  ptitle: '支持我们继续制作节目',
  shows: 1,
  stype: 0,
  title: '您的支持让更多人听到好信息',
  img: '/img/感恩.svg',
  links: '/donate.html',
  level: 0,
  osgt: 0,
  oslt: 0,
  miniid: 'gh_demo_mini',
  minipath: 'pages/donate/index?uid=AuidA',
  minizfb: '',
  createTime: DEMO_NOW - 30 * DAY,
};

/** Extra tiles of the in-app web page. */
export const DONATION_LINKS = [
  { icon: '/img/月捐.svg', name: '每月支持', links: '/donate.html?plan=monthly' },
  { icon: '/img/单次.svg', name: '单次支持', links: '/donate.html?plan=once' },
];

/** Push time of a reader who has not chosen one yet. */
export const PUSH_TIME_DEFAULT = { hs: 8, ms: 0, fs: 0 };
