/*
 * Runs the account and platform models through `fromJson`, and through `toJson` where the class
 * has one, and compares the results with fixtures and small inline objects. Table-driven cases
 * cover the plain records: those that can be written must give back the same text, and read-only
 * ones must hold the kept keys and drop the checked ones. The remaining groups cover what a field
 * table alone does not show: the "uid" fallback of the platform user, articles that arrive as text
 * inside a field, and the blocked flag that stays out of storage.
 */
import {
  AccountCancelStatus,
  AccountSecurityModel,
  ArticleFavoriteModel,
  ArticleSearchModel,
  ArticleShareModel,
  ModelFormatError,
  ModelTypeError,
  OstrelArticleInfo,
  OstrelDailyModel,
  OstrelInfoModel,
  OstrelModel,
  UserInfo,
  UserInfoModel,
  WeChatAccessModel,
  type JsonObject,
} from './index';
import * as fx from '@test/protocolFixtures';

describe('account and platform records read and write back the same JSON', () => {
  it.each<[string, { fromJson(json: unknown): { toJson(): JsonObject } }, JsonObject]>([
    ['UserInfoModel', UserInfoModel, fx.userInfoModel],
    ['UserInfo', UserInfo, fx.platformUser],
    ['AccountSecurityModel', AccountSecurityModel, fx.accountSecurity],
    ['WeChatAccessModel', WeChatAccessModel, fx.weChatAccess],
    ['OstrelArticleInfo', OstrelArticleInfo, fx.articleInfo],
    ['ArticleShareModel', ArticleShareModel, fx.articleShare],
  ])('%s', (_name, Model, fixture) => {
    // `toJson` writes every text and int key, null included, so a fixture must list all keys of
    // its model in the order they are written; a key left out would come back as null and fail
    // here.
    expect(JSON.stringify(Model.fromJson(fixture).toJson())).toBe(JSON.stringify(fixture));
  });
});

describe('records that are only read keep every kept key', () => {
  // "itotle" is checked but not kept, and "items" turns from text into an array of models, so
  // neither could match the raw fixture value below.
  const { itotle: _itotle, items: _items, ...bundleFields } = fx.dailyBundle;
  it.each<[string, { fromJson(json: unknown): object }, JsonObject, JsonObject]>([
    ['OstrelModel', OstrelModel, { ostrelid: 'o-1', nickname: '晨光', icon: 'i', summary: '简介' }, {}],
    ['OstrelInfoModel', OstrelInfoModel, { ostrelid: 'o-1', nickname: '晨光', icon: 'i', summary: '简介', ostrelno: 'No.1' }, { title: '标题' }],
    ['AccountCancelStatus', AccountCancelStatus, { ctime: 1709420000000, state: 0 }, { userId: 'u' }],
    ['ArticleFavoriteModel', ArticleFavoriteModel, { ostrelid: 'o', nickname: '晨光', id: 'a-1', title: '清晨的光', icon: 'i', ftime: 1 }, {}],
    ['ArticleSearchModel', ArticleSearchModel, { ostrelid: 'o', nickname: '晨光', id: 'a-1', title: '清晨的光', icon: 'i', summary: 's', pubtime: 2 }, { iconw: 'w' }],
    ['OstrelDailyModel', OstrelDailyModel, bundleFields, { itotle: 2 }],
  ])('%s', (_name, Model, kept, checkedOnly) => {
    const m = Model.fromJson({ ...kept, ...checkedOnly });
    expect(m).toMatchObject(kept);
    // The constructor presets only kept fields to null, so a checked key must be absent
    // altogether, not merely null.
    for (const key of Object.keys(checkedOnly)) expect(m).not.toHaveProperty(key);
  });
});

describe('UserInfoModel, the stored user', () => {
  it('the stored "userInfo" text reads back into the same text', () => {
    const stored = JSON.stringify(fx.userInfoModel);
    // The model itself is passed to `JSON.stringify`, which reaches the stored form through
    // `toJSON`.
    expect(JSON.stringify(UserInfoModel.fromJson(JSON.parse(stored)))).toBe(stored);
  });

  it('an answer without token leaves it null and writes it as null', () => {
    const { token: _token, ...answer } = fx.userInfoModel;
    const m = UserInfoModel.fromJson(answer);
    expect(m.token).toBeNull();
    expect(m.toJson()).toHaveProperty('token', null);
  });

  it('keeps a long text id exactly', () => {
    // As a JSON number this 20-digit id would be rounded by the parser; as text it passes through
    // unchanged.
    expect(UserInfoModel.fromJson(fx.userInfoModel).userId).toBe('10000123456789012345');
  });
});

describe('UserInfo, the platform user', () => {
  // `readMore` runs after the table and looks at "uid" only while `userId` is still null: {
  // userId: null, uid: 'b' } gives 'b', but a present "userId" is never replaced.
  it.each([
    ['"userId" wins over "uid"', { userId: 'a', uid: 'b' }, 'a'],
    ['"uid" when "userId" is null', { userId: null, uid: 'b' }, 'b'],
    ['"uid" when "userId" is missing', { uid: 'u1', token: 't' }, 'u1'],
    ['no id at all', { token: 't' }, null],
  ])('%s', (_name, json, id) => {
    expect(UserInfo.fromJson(json).userId).toBe(id);
  });

  it('writes the one id under both names', () => {
    expect(JSON.stringify(UserInfo.fromJson({ uid: 'u1', token: 't' }).toJson())).toBe(
      JSON.stringify({ userId: 'u1', uid: 'u1', token: 't', icon: null, nickname: null }),
    );
  });

  it('a fallback id of the wrong type fails', () => {
    expect(() => UserInfo.fromJson({ uid: 12 })).toThrow(ModelTypeError);
  });

  it('reads the app user stored under "OstrelUserInfo"', () => {
    const m = UserInfo.fromJson(UserInfoModel.fromJson(fx.userInfoModel).toJson());
    // `nickname` ends up null because the app user's stored key is "nickName" with a capital N,
    // which this table does not look up.
    expect(m).toMatchObject({ userId: fx.userInfoModel.userId, token: 'tok-abc', icon: fx.userInfoModel.icon, nickname: null });
  });
});

describe('OstrelDailyModel "items", a list that arrives as text', () => {
  it('reads each article in order', () => {
    const m = OstrelDailyModel.fromJson(fx.dailyBundle);
    expect(m.items?.map((a) => [a.id, a.title, a.iconw])).toEqual(fx.articleItems.map((a) => [a.id, a.title, a.iconw]));
    expect(m.items?.[0]).not.toHaveProperty('state');
  });

  // No list and an empty list stay distinct: a missing key or null gives null, while the text '[]'
  // gives an empty array.
  it.each([
    ['missing', {}, null],
    ['null', { items: null }, null],
    ['an empty array', { items: '[]' }, []],
    ['one article', { items: '[{"id":"1"}]' }, [{ id: '1', title: null, icon: null, iconw: null }]],
  ])('%s', (_name, json, items) => {
    const m = OstrelDailyModel.fromJson(json);
    expect(m.items === null ? null : m.items.map((a) => ({ ...a }))).toEqual(items);
  });

  // The text 'null' is the subtle case: it decodes to null just as a missing key reads, but the
  // key does hold a value, so it is rejected as not being an array. An array given directly fails
  // earlier, because the field must be text.
  it.each([
    ['an array given directly', { items: [] }, ModelTypeError],
    ['text that is not JSON', { items: 'x' }, ModelFormatError],
    ['JSON that is not an array', { items: '{"id":"1"}' }, ModelTypeError],
    ['JSON null', { items: 'null' }, ModelTypeError],
    ['an element that is not an object', { items: '["a"]' }, ModelTypeError],
    ['an article with a bad field', { items: '[{"id":1}]' }, ModelTypeError],
  ])('%s fails', (_name, json, error) => {
    expect(() => OstrelDailyModel.fromJson(json)).toThrow(error);
  });
});

describe('block-list entries', () => {
  it.each<[string, { fromJson(json: unknown): { isBlocked: boolean | null; toJson(): JsonObject } }, JsonObject]>([
    ['OstrelArticleInfo', OstrelArticleInfo, fx.articleInfo],
    ['ArticleShareModel', ArticleShareModel, fx.articleShare],
  ])('%s: the blocked flag is not stored', (_name, Model, fixture) => {
    // "isBlocked" is not in the field table, so the true in the input is ignored and the class's
    // own initial null stands.
    const m = Model.fromJson({ ...fixture, isBlocked: true });
    expect(m.isBlocked).toBeNull();
    m.isBlocked = true;
    expect(m.toJson()).not.toHaveProperty('isBlocked');
    const list = JSON.stringify([m]);
    expect(JSON.parse(list)).toEqual([fixture]);
  });
});
