/*
 * Runs the protocol models' fromJson against good, wrong, cut-short and random input and checks
 * that each outcome is either a faithful model or a model read error. Fixed tables come first and
 * pin single cases such as a missing key, a fraction or an unsafe integer. Then the classes found
 * among the module's exports are paired by modelName with a complete fixture, which is truncated
 * and altered one key at a time. The helper attempt sorts each result into a model or 'error' and
 * lets other exceptions fail the test. The last tests cut the texts and lists nested inside fields
 * and check the path an error reports.
 */
import { Base64 } from 'js-base64';
import * as models from './index';
import {
  AccountCancelStatus,
  ArticleSearchModel,
  ComData,
  DonateNoticeModel,
  FirstCategoryModel,
  HostGetModel,
  ModelFormatError,
  ModelTypeError,
  NewVideoListModel,
  NoticeListModel,
  OstrelDailyModel,
  OstrelInfoModel,
  UserInfoModel,
  VideoSeriseCountModel,
  WeChatAccessModel,
  isModelReadError,
  readBool,
  readDouble,
  type JsonObject,
} from './index';
import * as fx from '@test/protocolFixtures';

/**
 * The least a test needs from a model class, so tables and loops can treat different models alike
 * without knowing their fields.
 */
type AnyModelClass = { modelName: string; fromJson(json: unknown): object };

/**
 * Doubles as a marker in the tables' expected column. It is compared by identity, so null, false
 * and '' remain usable as ordinary expected values.
 */
const TYPE_ERROR = ModelTypeError;

// The row with 9007199254740993 is about precision: JSON.parse rounds it to 9007199254740992, one
// above Number.MAX_SAFE_INTEGER, so it must be refused just like 5.5.
describe('reading rules across models', () => {
  // [model, key, value at the key (undefined: key missing), field afterwards or the error]
  it.each<[AnyModelClass, string, unknown, unknown]>([
    [NewVideoListModel, 'listId', undefined, null],
    [NewVideoListModel, 'listId', null, null],
    [NewVideoListModel, 'listId', 5, 5],
    [NewVideoListModel, 'listId', -3, -3],
    // 5.0 and 5 are the same number once parsed.
    [NewVideoListModel, 'listId', JSON.parse('5.0'), 5],
    [NewVideoListModel, 'listId', '5', TYPE_ERROR],
    [NewVideoListModel, 'listId', 5.5, TYPE_ERROR],
    [NewVideoListModel, 'listId', JSON.parse('9007199254740993'), TYPE_ERROR],
    [NewVideoListModel, 'listId', true, TYPE_ERROR],
    [NewVideoListModel, 'cid', 123, TYPE_ERROR],
    [NewVideoListModel, 'title', '', ''],
    [NewVideoListModel, 'title', ['标题'], TYPE_ERROR],
    [FirstCategoryModel, 'aname', { zh: '灵修' }, TYPE_ERROR],
    [NoticeListModel, 'id', '7', TYPE_ERROR],
    [UserInfoModel, 'userId', 10000123, TYPE_ERROR],
    [UserInfoModel, 'token', null, null],
    [UserInfoModel, 'sex', '1', TYPE_ERROR],
    [WeChatAccessModel, 'expires_in', '7200', TYPE_ERROR],
    [DonateNoticeModel, 'shows', false, TYPE_ERROR],
    [VideoSeriseCountModel, 'cids', {}, TYPE_ERROR],
    [VideoSeriseCountModel, 'cids', null, null],
    [ComData, 'body', 'x', TYPE_ERROR],
    // Keys that are only checked: wrong types fail although nothing is kept.
    [AccountCancelStatus, 'userId', 5, TYPE_ERROR],
    [OstrelInfoModel, 'title', 5, TYPE_ERROR],
    [ArticleSearchModel, 'iconw', 1, TYPE_ERROR],
    [OstrelDailyModel, 'itotle', '2', TYPE_ERROR],
    [ComData, 'size', '3', TYPE_ERROR],
    [ComData, 'datas', {}, TYPE_ERROR],
    [HostGetModel, 'sorts', 1.5, TYPE_ERROR],
  ])('%p "%s" = %p', (Model, key, value, expected) => {
    // HostGetModel cannot be read from an empty object, so its base carries a valid host.
    // Otherwise the "sorts" row could fail on the host and not on the key under test.
    const base: JsonObject = Model === HostGetModel ? { host: Base64.encode(Base64.encode('h')) } : {};
    // An undefined value leaves the key out altogether, while null is written at the key, so the
    // two cases are tested separately.
    const json = value === undefined ? base : { ...base, [key]: value };
    if (expected === TYPE_ERROR) {
      // Checks which model and key the error names. The cast is there only because the matcher is
      // not typed as an Error.
      expect(() => Model.fromJson(json)).toThrow(expect.objectContaining({ model: Model.modelName, path: key }) as unknown as Error);
      // Read a second time, because the matcher above looks at properties only and says nothing
      // about the error's class.
      expect(() => Model.fromJson(json)).toThrow(ModelTypeError);
    } else {
      expect((Model.fromJson(json) as Record<string, unknown>)[key]).toEqual(expected);
    }
  });

  // An integer is a valid double, so 3 passes, but neither reader converts: the text '2.5' and the
  // number 0 are refused.
  it.each([
    ['readDouble', readDouble, 2.5, 2.5],
    ['readDouble', readDouble, 3, 3],
    ['readDouble', readDouble, '2.5', TYPE_ERROR],
    ['readBool', readBool, false, false],
    ['readBool', readBool, 0, TYPE_ERROR],
  ])('%s of %p', (_name, read, value, expected) => {
    if (expected === TYPE_ERROR) expect(() => read({ k: value }, 'k')).toThrow(ModelTypeError);
    else expect(read({ k: value }, 'k')).toBe(expected);
    // Runs for the failing rows too: a missing key gives null, never an error.
    expect(read({}, 'k')).toBeNull();
  });
});

// ---- every model against broken input ----

function isModelClass(v: unknown): v is AnyModelClass {
  // The static modelName text separates the model classes from the other exports, such as readBool
  // or the error classes. A model class without it would drop out of the checks below unnoticed.
  return typeof v === 'function' && typeof (v as Partial<AnyModelClass>).modelName === 'string';
}

/**
 * Taken from the module's exports, so a newly exported model is tested at once. It then needs an
 * entry in fixtures under its modelName, or Object.keys throws on the undefined fixture.
 */
const allModels = (Object.values(models) as unknown[]).filter(isModelClass);

/** One complete answer per model, keys exactly as the model reads them. */
const fixtures: Record<string, JsonObject> = {
  FirstCategoryModel: fx.firstCategory,
  SecondCategoryModel: fx.secondCategory,
  BodyPathModel: fx.bodyPath,
  NewVideoListModel: fx.programmeRow,
  FavModel: fx.favourite,
  HotKeyWords: fx.hotWord,
  Qas: fx.qas,
  SingleVideoDetailModel: fx.videoDetail,
  ArticleDetailListModel: fx.articleDetail,
  VideoSeriseCountModel: fx.seriesHeader,
  ComData: { body: [fx.hotWord], version: 3, size: 1, datas: [], materialList: [], content: [] },
  UserInfoModel: fx.userInfoModel,
  UserInfo: { userId: 'p-778', token: 'ptok', icon: 'i', nickname: '晨光读者' },
  AccountSecurityModel: fx.accountSecurity,
  AccountCancelStatus: { ctime: 1709420000000, userId: 'u', state: 0 },
  WeChatAccessModel: fx.weChatAccess,
  OstrelModel: { ostrelid: 'o', nickname: '晨光', icon: 'i', summary: 's' },
  OstrelInfoModel: { ostrelid: 'o', nickname: '晨光', icon: 'i', summary: 's', ostrelno: 'n', title: 't' },
  OstrelDailyModel: fx.dailyBundle,
  ArticleModel: fx.articleItems[0],
  OstrelArticleInfo: fx.articleInfo,
  ArticleFavoriteModel: { ostrelid: 'o', nickname: '晨光', id: 'a', title: 't', icon: 'i', ftime: 1 },
  ArticleSearchModel: { ostrelid: 'o', nickname: '晨光', id: 'a', title: 't', icon: 'i', iconw: 'w', summary: 's', pubtime: 2 },
  ArticleShareModel: fx.articleShare,
  VersionModel: fx.version,
  NoticeListModel: fx.notice,
  FeedBackType: fx.feedBackType,
  FeedBackListModel: fx.feedBack,
  messageModel: fx.feedBackMessage,
  DonateNoticeModel: fx.donateNotice,
  PushNotificationSetModel: fx.pushTime,
  MyCardInfoModel: fx.myCard,
  qrsModel: fx.qrs[0],
  ShareCountModel: fx.shareCount,
  AliyunOSSConfig: fx.ossConfig,
  HostGetModel: fx.discoveredHost,
};

/** Keys whose value is decoded or built into something else (no one-to-one field). */
const derived = new Set(['HostGetModel.host']);
/** Fields that read a value of the wrong kind as absent instead of refusing the answer. */
const lenient = new Set(['uid', 'phone', 'phone_code', 'email', 'wxid', 'qqid', 'appleid'].map((k) => `AccountSecurityModel.${k}`));

/**
 * Freezes the children before the object itself, since Object.freeze is shallow, and returns the
 * same object. Fixtures are shared between rounds, so a fromJson that wrote into its input would
 * throw in strict mode and not silently spoil later rounds. There is no guard against cycles,
 * which JSON data cannot have.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The JSON kinds a field can tell apart. */
function kind(v: unknown): string {
  // Arrays must be picked out first, because typeof reports them as 'object'; null needs its own
  // case below for the same reason.
  if (Array.isArray(v)) return 'array';
  // 3 is 'int', while 2.5 and 2 ** 53 + 2 are both 'number', so an integer field is expected to
  // refuse the last two.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? 'int' : 'number';
  return v === null ? 'null' : typeof v;
}

/** Deterministic pseudo-random numbers, so a failure can be replayed. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit integer, so the sum wraps and never
    // grows past exact range.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 to the power of 32, so results lie from 0 up to but not including 1.
    // Callers rely on that when they multiply and floor to get an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomJson(rand: () => number, depth: number): unknown {
  // At depth 0 only picks 0 to 5 can occur, all of them scalars, which ends the recursion. Above
  // that, 6 gives an array and both 7 and 8 give an object.
  const pick = Math.floor(rand() * (depth > 0 ? 9 : 6));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return Math.floor(rand() * 2000) - 1000;
    case 2:
      return rand() * 100;
    case 3:
      // Several of these texts are JSON themselves, whole or broken, to exercise fields that parse
      // their text.
      return ['', '文本', '[]', '[{}]', '{"id":"1"}', 'null', 'aGVsbG8=', '[1,'][Math.floor(rand() * 8)];
    case 4:
      return rand() < 0.5;
    case 5:
      // A whole number that a double holds exactly but that lies beyond the safe integers.
      return 2 ** 53 + 2;
    case 6:
      return Array.from({ length: Math.floor(rand() * 3) }, () => randomJson(rand, depth - 1));
    default: {
      const out: Record<string, unknown> = {};
      // Draws zero to two keys with repetition; a repeated key overwrites the earlier value, so
      // the object can end up smaller than the count.
      for (let i = Math.floor(rand() * 3); i > 0; i--) out[['id', 'title', 'cid', 'x'][Math.floor(rand() * 4)]] = randomJson(rand, depth - 1);
      return out;
    }
  }
}

/** Reads and sorts the outcome: a model, a documented error, or a failure of the test. */
function attempt(Model: AnyModelClass, json: unknown): object | 'error' {
  // A failed instance assertion is caught below as well, but it is not a model read error and is
  // therefore thrown again.
  try {
    const m = Model.fromJson(json);
    expect(m).toBeInstanceOf(Model as unknown as new () => object);
    return m;
  } catch (e) {
    if (!isModelReadError(e)) throw e;
    // The error has to name the model that was asked to read, even when the fault sits in a nested
    // element.
    expect(e.model).toBe(Model.modelName);
    return 'error';
  }
}

describe.each(allModels.map((M) => [M.modelName, M] as const))('%s against broken input', (name, Model) => {
  const fixture = deepFreeze(fixtures[name]);

  it('a non-object is a type error; a cut-short answer reads with the missing fields empty', () => {
    // The text '{}' is not parsed on the caller's behalf, and a complete answer wrapped in an
    // array is refused too.
    for (const json of [null, undefined, 5, 'text', '{}', true, [], [fixture]]) {
      expect(() => Model.fromJson(json)).toThrow(ModelTypeError);
    }
    const keys = Object.keys(fixture);
    // Starts with no keys and ends with the complete fixture, so the last pass also proves that
    // the fixture itself reads.
    for (let n = 0; n <= keys.length; n++) {
      const json = Object.fromEntries(keys.slice(0, n).map((k) => [k, fixture[k]]));
      const outcome = attempt(Model, json);
      // The host is the one key that must be there.
      if (name === 'HostGetModel' && n < keys.length) {
        // Holds only while host is the last key of its fixture: each shorter prefix must then lack
        // it.
        expect(outcome).toBe('error');
        continue;
      }
      expect(outcome).not.toBe('error');
      // Keys that are checked but not kept have no field and are skipped. Pairing the value with
      // its key makes a failure name the key.
      for (const k of keys.slice(n)) if (k in (outcome as object)) expect([k, (outcome as Record<string, unknown>)[k]]).toEqual([k, null]);
    }
  });

  it('any value at any key: a faithful model or a documented error', () => {
    // The seed depends on the model's name alone, so values repeat from run to run. One stream
    // serves the keys in turn, so adding a key to a fixture changes the values drawn for the keys
    // after it.
    const rand = prng(name.length * 7919);
    for (const key of Object.keys(fixture)) {
      // The platform user reads "uid" only when "userId" has no value.
      if (name === 'UserInfo' && key === 'uid') continue;
      for (let round = 0; round < 40; round++) {
        const value = randomJson(rand, 2);
        // The other keys keep their good values, so an error can only come from this one.
        const outcome = attempt(Model, { ...fixture, [key]: value });
        if (lenient.has(`${name}.${key}`)) {
          // A bound identity of any other kind reads as not bound.
          expect(outcome).not.toBe('error');
          const field = (outcome as Record<string, unknown>)[key];
          // For example, "uid" given as 5 reads as null, while any text, even an empty one, is
          // kept.
          expect([key, field]).toEqual([key, typeof value === 'string' ? value : null]);
          continue;
        }
        // This works in one direction only: another kind must be refused, but the right kind may
        // fail too, such as the text '[1,' where a list is parsed. Null is left to the comparison
        // below.
        if (value !== null && kind(value) !== kind(fixture[key])) {
          expect([key, value, outcome]).toEqual([key, value, 'error']);
        }
        if (outcome === 'error' || derived.has(`${name}.${key}`) || !(key in outcome)) continue;
        const field = (outcome as Record<string, unknown>)[key];
        // A non-null value may not quietly turn into null, and a scalar must arrive unchanged.
        // Objects and arrays are skipped, since they may have been built into nested models.
        if (field === null || typeof field !== 'object') expect([key, field]).toEqual([key, value]);
      }
    }
  });
});

describe('cut-short texts inside fields', () => {
  it.each([
    [OstrelDailyModel, 'items', fx.dailyBundle],
    [HostGetModel, 'host', fx.discoveredHost],
  ] as const)('%p "%s" cut at every length: a model or a documented error', (Model, key, fixture) => {
    const full = fixture[key] as string;
    const outcomes = new Set<string>();
    // Stops one character short of the full text, so each pass reads a damaged value.
    for (let n = 0; n < full.length; n++) {
      const outcome = attempt(Model, { ...fixture, [key]: full.slice(0, n) });
      outcomes.add(outcome === 'error' ? 'error' : 'model');
    }
    // Some cuts may still be readable, but at least one must fail; otherwise the loop would prove
    // nothing.
    expect(outcomes.has('error')).toBe(true);
  });

  // Here whole elements are removed, not characters, so each shorter list is valid and must keep
  // its length.
  it('a nested list cut short keeps the entries it has', () => {
    const all = fx.videoDetail.qas as JsonObject[];
    for (let n = 0; n <= all.length; n++) {
      expect(models.SingleVideoDetailModel.fromJson({ ...fx.videoDetail, qas: all.slice(0, n) }).qas).toHaveLength(n);
    }
  });
});

it('errors point at the element inside a text list', () => {
  // The bad state is in the second entry, hence the zero-based index 1, and the path continues
  // into the parsed text although "items" is a plain string.
  expect(() => OstrelDailyModel.fromJson({ items: '[{"id":"1"},{"id":"2","state":"x"}]' })).toThrow(
    expect.objectContaining({ model: 'OstrelDailyModel', path: 'items[1].state' }) as unknown as Error,
  );
  // Text that does not parse is a format error, unlike a well-formed value of the wrong kind.
  expect(() => OstrelDailyModel.fromJson({ items: '[{' })).toThrow(ModelFormatError);
});
