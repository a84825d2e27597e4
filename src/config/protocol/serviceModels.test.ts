/*
 * Checks that the service and member-centre models write back the JSON they read, and that values
 * which are themselves encoded are handled at the right level. Fixtures go through fromJson and
 * toJson and are compared as text. Fields holding JSON text must stay text until the test parses
 * them, whereas the host is decoded twice on reading. The final test makes sure a refused
 * credential does not show up in the error's message.
 */
import { Base64 } from 'js-base64';
import {
  AliyunOSSConfig,
  DonateNoticeModel,
  FeedBackListModel,
  FeedBackType,
  HostGetModel,
  ModelFormatError,
  ModelTypeError,
  MyCardInfoModel,
  NoticeListModel,
  PushNotificationSetModel,
  ShareCountModel,
  VersionModel,
  messageModel,
  qrsModel,
  type JsonObject,
} from './index';
import * as fx from '@test/protocolFixtures';

describe('member-centre and service records read and write back the same JSON', () => {
  it.each<[string, { fromJson(json: unknown): { toJson(): JsonObject } }, JsonObject]>([
    ['VersionModel', VersionModel, fx.version],
    ['NoticeListModel', NoticeListModel, fx.notice],
    ['FeedBackType', FeedBackType, fx.feedBackType],
    ['FeedBackListModel', FeedBackListModel, fx.feedBack],
    ['messageModel', messageModel, fx.feedBackMessage],
    ['DonateNoticeModel', DonateNoticeModel, fx.donateNotice],
    ['MyCardInfoModel', MyCardInfoModel, fx.myCard],
    ['qrsModel', qrsModel, fx.qrs[0]],
    ['ShareCountModel', ShareCountModel, fx.shareCount],
    ['AliyunOSSConfig', AliyunOSSConfig, fx.ossConfig],
  ])('%s', (_name, Model, fixture) => {
    // Comparing texts is stricter than toEqual: key order counts, and so does the difference
    // between a null and a missing key. A toJson that reorders its keys fails here.
    expect(JSON.stringify(Model.fromJson(fixture).toJson())).toBe(JSON.stringify(fixture));
  });

  it('a cached notice list text stringifies back unchanged', () => {
    const stored = JSON.stringify([fx.notice, { ...fx.notice, id: 42, type: 0, links: null }]);
    const list = (JSON.parse(stored) as unknown[]).map((j) => NoticeListModel.fromJson(j));
    // JSON.stringify calls toJson on each element, so the models can be stored directly; the null
    // links must survive the round trip.
    expect(JSON.stringify(list)).toBe(stored);
  });
});

describe('texts that hold JSON stay text', () => {
  it('feedback "body" and "images" are kept as they came, decodable by the pages', () => {
    const m = FeedBackListModel.fromJson({ ...fx.feedBack, body: '[]' });
    expect(m.body).toBe('[]');
    // Two steps are needed: parsing the text gives plain objects, and only then does messageModel
    // read each one.
    const messages = (JSON.parse(fx.feedBack.body as string) as unknown[]).map((j) => messageModel.fromJson(j));
    expect(messages[0].msg).toBe('您好，已为您修复');
  });

  it('the card keeps "qrs" as text, and a saved list is the text of qrsModel forms', () => {
    const card = MyCardInfoModel.fromJson(fx.myCard);
    const list = (JSON.parse(card.qrs as string) as unknown[]).map((j) => qrsModel.fromJson(j));
    const added = new qrsModel();
    added.url = 'https://img.example.cn/qr/3.png';
    // A field never set on a new record is written as null and not left out.
    expect(added.toJson()).toEqual({ url: added.url, info: null });
    // The rebuilt list must equal the card's stored text exactly, character for character.
    expect(JSON.stringify(list)).toBe(fx.myCard.qrs);
  });

  it('"qrs" given as an array is a type error', () => {
    expect(() => MyCardInfoModel.fromJson({ qrs: fx.qrs })).toThrow(ModelTypeError);
  });
});

describe('VersionModel and PushNotificationSetModel', () => {
  it('a short version record writes null for what it lacks', () => {
    const out = VersionModel.fromJson({ code: 60, type: 2, versions: '2.0.0' }).toJson();
    expect(out).toEqual({ code: 60, type: 2, versions: '2.0.0', intro: null, introUrl: null, downUrl: null, pubTime: null });
  });

  it('push time keeps hour, flag and minute; "uid" is only checked', () => {
    const m = PushNotificationSetModel.fromJson(fx.pushTime);
    // Spreading copies the instance's own fields into a plain object, so a stored "uid" would show
    // up as an extra field.
    expect({ ...m }).toEqual({ hs: 7, fs: 1, ms: 30 });
    expect(() => PushNotificationSetModel.fromJson({ ...fx.pushTime, uid: 5 })).toThrow(ModelTypeError);
  });
});

describe('HostGetModel', () => {
  // Builds the form fromJson expects. For example, 'h' becomes 'aA==' and then 'YUE9PQ=='.
  const twice = (s: string) => Base64.encode(Base64.encode(s));

  it.each(['https://api.example.cn', 'http://10.0.0.2:8080', ''])('decodes %j from its twice-encoded form', (host) => {
    expect(HostGetModel.fromJson({ id: 1, title: '线路', sorts: 2, host: twice(host) }).host).toBe(host);
  });

  it('keeps only the host', () => {
    expect({ ...HostGetModel.fromJson(fx.discoveredHost) }).toEqual({ host: 'https://api.example.cn' });
  });

  // The unpadded text has six characters, not a multiple of four. The address encoded once
  // survives the first decoding, but the result contains a colon, which is outside the Base64
  // alphabet, so the second fails. The last row has a valid host, which leaves the id as the only
  // cause.
  it.each([
    ['missing', {}, ModelTypeError],
    ['null', { host: null }, ModelTypeError],
    ['not text', { host: 5 }, ModelTypeError],
    ['not Base64', { host: '!!not base64' }, ModelFormatError],
    ['unpadded', { host: 'YWJj' + 'ZA' }, ModelFormatError],
    ['Base64 only once', { host: Base64.encode('https://api.example.cn') }, ModelFormatError],
    ['a checked id of the wrong type', { id: '1', host: twice('h') }, ModelTypeError],
  ])('host %s fails', (_name, json, error) => {
    expect(() => HostGetModel.fromJson(json)).toThrow(error);
  });
});

it('credential errors never carry the credential', () => {
  try {
    AliyunOSSConfig.fromJson({ ...fx.ossConfig, secret: ['sts-secret'] });
    // Reached only if reading succeeds. The catch below receives this plain Error and fails it on
    // the class check, so a missing error cannot pass unnoticed.
    throw new Error('expected a type error');
  } catch (e) {
    expect(e).toBeInstanceOf(ModelTypeError);
    // The key must still be named, so the message stays useful without its value.
    expect(String(e)).toContain('"secret"');
    expect(String(e)).not.toContain('sts-secret');
  }
});
