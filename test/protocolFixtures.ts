// Realistic server answers for the model tests: every key filled, in the
// order the records write them.
import { Base64 } from 'js-base64';
import type { JsonObject } from '../src/config/protocol/json';

/**
 * The category, row, detail, favourite and share fixtures describe one catalogue branch: aid 12
 * here is the aid of secondCategory, bodyPath and programmeRow. Nothing links the copies, so
 * change an id in all of them together.
 */
export const firstCategory: JsonObject = {
  aid: 12,
  aname: '每日灵修',
  asummary: '每天十分钟，安静默想',
  abanner: 'https://img.example.cn/banner/12.jpg',
  asbanner: 1,
  asorts: 3,
  rmcount: 128,
};

/**
 * Carries its parent's aid next to its own bid, 1203, which bodyPath and programmeRow repeat.
 */
export const secondCategory: JsonObject = {
  aid: 12,
  bid: 1203,
  bname: '晨祷',
  bsummary: '清晨的祷告与诗歌',
  bsorts: 2,
};

/**
 * Joins ids and names of the two categories above as literals, so a renamed category must be
 * renamed here too.
 */
export const bodyPath: JsonObject = { aid: 12, aname: '每日灵修', bid: 1203, bname: '晨祷' };

/** A catalogue row as the server sends it (no client fields). */
export const programmeRow: JsonObject = {
  listId: 88231,
  aid: 12,
  bid: 1203,
  recommend: 1,
  title: '第三讲：在安静中聆听',
  summary: '本讲分享如何在忙碌的生活里保持安静的心',
  type: 3,
  img: 'https://img.example.cn/list/88231.jpg',
  tags: '["默想","晨祷","音频"]',
  star: 4,
  count: 2310,
  len: '12:45',
  lenss: 765,
  cid: 'c-20240301-0007',
  createTime: 1709251200000,
};

/** The same row in its stored form. */
export const programmeRowStored: JsonObject = { ...programmeRow, select: false, isFav: false, state: -1 };

/**
 * Its vid equals the cid of programmeRow and the dataId of videoDetail, which embeds this object
 * in its own qas list.
 */
export const qas: JsonObject = {
  id: 501,
  vid: 'c-20240301-0007',
  title: '安静的时候总是走神怎么办？',
  body: '我每次默想都很难专心。',
  answered: '可以从五分钟开始，配合呼吸慢慢延长。',
  createTime: 1709337600000,
};

/**
 * The detail of programmeRow's programme: same listId, with the row's cid under the key dataId.
 * Here tags and fragments are JSON text inside a string and need a second parse, while qas is a
 * real array. Fragment times are strings too, one of them fractional ("95.5"). The second question
 * overrides id and title after the spread, which leaves both keys at their first position, so the
 * key order stays that of qas.
 */
export const videoDetail: JsonObject = {
  listId: 88231,
  title: '第三讲：在安静中聆听',
  body: '<p>正文：“你们要休息，要知道……”</p>',
  summary: '本讲分享如何在忙碌的生活里保持安静的心',
  deputy: '副标题：默想系列',
  aside: '旁白文字',
  copyright: '晨光团契',
  type: 3,
  img: 'https://img.example.cn/list/88231.jpg',
  tags: '["默想","晨祷"]',
  star: 4,
  count: 2310,
  len: '12:45',
  lenss: 765,
  dataId: 'c-20240301-0007',
  links: 'https://media.example.cn/a/88231.mp3',
  readCount: 9876,
  suspends: '',
  fragments: '[{"content":"开场诗歌","time":"0"},{"content":"第一段经文","time":"95.5"}]',
  qas: [qas, { ...qas, id: 502, title: '需要每天固定时间吗？' }],
  m3u8: 'https://media.example.cn/a/88231/index.m3u8',
};

/**
 * The sparse counterpart of videoDetail: aside and len are empty strings, lenss is 0 and qas is an
 * empty list. It has no body, star, links, suspends, fragments or m3u8 key, and adds countDown and
 * textSize.
 */
export const articleDetail: JsonObject = {
  listId: 90017,
  title: '读经笔记：诗篇二十三篇',
  summary: '耶和华是我的牧者',
  deputy: '笔记',
  aside: '',
  copyright: '晨光团契',
  type: 2,
  img: 'https://img.example.cn/list/90017.jpg',
  tags: '["读经"]',
  count: 51,
  len: '',
  lenss: 0,
  dataId: 'c-20240302-0001',
  readCount: 400,
  countDown: 30,
  textSize: 16,
  qas: [],
};

/**
 * ccount is 12 while cids holds three entries, so neither can be derived from the other. The last
 * cid is programmeRow's, and only the first entry carries a nested extra object.
 */
export const seriesHeader: JsonObject = {
  sid: 77,
  title: '安静默想 · 十二讲',
  summary: '一套带你进入默想的入门课程',
  ccount: 12,
  cids: [
    { cid: 'c-20240301-0005', title: '第一讲', extra: { n: 1 } },
    { cid: 'c-20240301-0006', title: '第二讲' },
    { cid: 'c-20240301-0007', title: '第三讲' },
  ],
};

/**
 * The programme of programmeRow again, under a favourite's own id and ftime. It lacks the row's
 * aid, bid, recommend, star and createTime.
 */
export const favourite: JsonObject = {
  id: 3001,
  ftime: 1709400000000,
  listId: 88231,
  groupId: 2,
  title: '第三讲：在安静中聆听',
  summary: '本讲分享如何在忙碌的生活里保持安静的心',
  type: 3,
  img: 'https://img.example.cn/list/88231.jpg',
  tags: '["默想"]',
  count: 2310,
  len: '12:45',
  lenss: 765,
  cid: 'c-20240301-0007',
};

export const hotWord: JsonObject = { id: 9, name: '赞美诗', sorts: 1 };

/**
 * The userId has twenty digits, more than a JavaScript number holds exactly, so it must stay a
 * string: turning it into a number and back would change it. accountSecurity and myCard use the
 * same id.
 */
export const userInfoModel: JsonObject = {
  userId: '10000123456789012345',
  token: 'tok-abc',
  nickName: '小羊',
  icon: 'https://img.example.cn/u/1.png',
  sign: '凡事谢恩',
  sex: 2,
  country: '中国',
  province: '浙江',
  city: '杭州',
  district: '西湖区',
  lastTime: 1709400000000,
  createTime: 1609400000000,
  applock: '0',
  accountType: 0,
  account: '13800001111',
  area: '+86',
};

/**
 * Here userId and uid are equal, and the name's key is nickname in lower case, where userInfoModel
 * has nickName.
 */
export const platformUser: JsonObject = {
  userId: 'p-778',
  uid: 'p-778',
  token: 'ptok',
  icon: 'https://img.example.cn/p/778.png',
  nickname: '晨光读者',
};

/**
 * Unlike in platformUser, uid differs from userId. The phone includes its dial code, which
 * phone_code repeats, whereas userInfoModel keeps account and area apart.
 */
export const accountSecurity: JsonObject = {
  userId: '10000123456789012345',
  uid: 'xiaoyang',
  phone: '+8613800001111',
  phone_code: '+86',
  email: 'xy@example.cn',
  wxid: 'wx-o1',
  qqid: 'qq-o2',
  appleid: 'apple.001',
};

/**
 * Keys keep the snake case of WeChat's token answer; expires_in counts seconds, so 7200 is two
 * hours.
 */
export const weChatAccess: JsonObject = {
  access_token: 'at',
  expires_in: 7200,
  refresh_token: 'rt',
  openid: 'oAbC123',
  scope: 'snsapi_userinfo',
  unionid: 'uXyZ',
};

/**
 * Exported as a plain array because dailyBundle carries it only as text; a test can compare the
 * parsed items with this. The two entries differ in state, 1 and 0.
 */
export const articleItems = [
  { id: 'a-1', title: '清晨的光', icon: 'https://img.example.cn/a/1s.jpg', iconw: 'https://img.example.cn/a/1w.jpg', state: 1 },
  { id: 'a-2', title: '午后的祷告', icon: 'https://img.example.cn/a/2s.jpg', iconw: 'https://img.example.cn/a/2w.jpg', state: 0 },
];

/**
 * items is a JSON string, and itotle must be kept equal to the length of articleItems by hand, now
 * 2.
 */
export const dailyBundle: JsonObject = {
  ostrelid: 'o-55',
  url: 'https://read.example.cn/article/',
  icon: 'https://img.example.cn/o/55.png',
  pubtime: 1709420000000,
  itotle: 2,
  nickname: '晨光团契',
  items: JSON.stringify(articleItems),
};

/**
 * The first entry of articleItems, published by dailyBundle's account. The account's picture is
 * ostrelicon here but icon in the bundle; icon here is the article's own picture.
 */
export const articleInfo: JsonObject = {
  ostrelid: 'o-55',
  nickname: '晨光团契',
  ostrelicon: 'https://img.example.cn/o/55.png',
  title: '清晨的光',
  summary: '一篇关于等候的短文',
  icon: 'https://img.example.cn/a/1s.jpg',
  iconw: 'https://img.example.cn/a/1w.jpg',
  favorite: 0,
  follow: 1,
};

/**
 * Repeats id a-1 and the title, icon and summary of the article in articleInfo.
 */
export const articleShare: JsonObject = {
  links: 'https://read.example.cn/s/a-1',
  title: '清晨的光',
  icon: 'https://img.example.cn/a/1s.jpg',
  summary: '一篇关于等候的短文',
  id: 'a-1',
};

/**
 * intro holds a real line break between its two points, not a backslash and a letter.
 */
export const version: JsonObject = {
  code: 61,
  type: 2,
  versions: '2.1.0',
  intro: '1. 新增播放记录\n2. 修复已知问题',
  introUrl: 'https://www.example.cn/intro',
  downUrl: 'https://dl.example.cn/app-2.1.0.apk',
  pubTime: 1709420000000,
};

export const notice: JsonObject = {
  id: 41,
  type: 1,
  title: '春季特会通知',
  links: 'https://www.example.cn/notice/41',
  body: '<p>欢迎参加</p>',
  os: 0,
  osgt: 50,
  oslt: 0,
  pubTime: 1709420000000,
  popup: 1,
  summary: '三月十六日晚七点',
};

export const feedBackType: JsonObject = { id: 2, name: '播放问题', sorts: 1 };

/**
 * A text-only message: both media fields are present but empty. It has to be declared before
 * feedBack, which serialises it while the module loads.
 */
export const feedBackMessage: JsonObject = {
  msg: '您好，已为您修复',
  from: 1,
  name: '客服',
  time: 1709430000000,
  imgUrl: '',
  videoUrl: '',
};

/**
 * images and body are both JSON strings, and body wraps the single message in an array, so a
 * reader parses twice to reach it.
 */
export const feedBack: JsonObject = {
  id: 700,
  unread: 1,
  content: '音频播放到一半就停了',
  images: '["https://img.example.cn/f/1.jpg"]',
  status: 1,
  body: JSON.stringify([feedBackMessage]),
  feedtime: 1709420000000,
};

export const donateNotice: JsonObject = {
  appid: 'don-1',
  projectid: 'p-9',
  appname: '晨光',
  apptoken: 'dtok',
  appicon: 'https://img.example.cn/d.png',
  idntity: 'church',
  ptitle: '支持我们',
  shows: 1,
  stype: 0,
  title: '奉献支持',
  img: 'https://img.example.cn/d/pop.jpg',
  links: 'https://pay.example.cn/donate',
  level: 2,
  osgt: 0,
  oslt: 0,
  miniid: 'gh_123',
  minipath: 'pages/index?u=AuidA',
  minizfb: 'alipays://x?u=AuidA',
  createTime: 1709420000000,
};

export const pushTime: JsonObject = { uid: 'dev-1', hs: 7, fs: 1, ms: 30 };

/**
 * Kept as an array for comparison, since myCard holds it only in serialised form.
 */
export const qrs = [
  { url: 'https://img.example.cn/qr/1.png', info: '微信' },
  { url: 'https://img.example.cn/qr/2.png', info: '公众号' },
];

/**
 * The user of userInfoModel, with the same userId and icon; the nickName value appears under name.
 */
export const myCard: JsonObject = {
  userId: '10000123456789012345',
  icon: 'https://img.example.cn/u/1.png',
  name: '小羊',
  tips: '欢迎添加我的微信',
  qrs: JSON.stringify(qrs),
};

/**
 * share and reader are this record's own counters and are unrelated to the count of 2310 in
 * programmeRow.
 */
export const shareCount: JsonObject = {
  listId: 88231,
  groupId: 2,
  cid: 'c-20240301-0007',
  title: '第三讲：在安静中聆听',
  type: 3,
  img: 'https://img.example.cn/list/88231.jpg',
  len: '12:45',
  lenss: 765,
  share: 5,
  reader: 42,
};

/**
 * host is the bucket name put in front of the endpoint's host, so a change to bucket or endpoint
 * has to be made in host as well.
 */
export const ossConfig: JsonObject = {
  endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
  region: 'oss-cn-hangzhou',
  bucket: 'demo-bucket',
  host: 'https://demo-bucket.oss-cn-hangzhou.aliyuncs.com',
  id: 'STS.key',
  secret: 'sts-secret',
  token: 'sts-token',
  time: 3600,
};

/**
 * host is Base64 applied twice. Decoding once gives another Base64 text, and only the second
 * decoding gives a usable address.
 */
export const discoveredHost: JsonObject = {
  id: 1,
  title: '主线路',
  sorts: 1,
  host: Base64.encode(Base64.encode('https://api.example.cn')),
};
