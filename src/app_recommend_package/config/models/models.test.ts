/*
 * Exercises the parts of the recommendation package that need no network: building an APK file
 * name, decoding catalogue and host-list answers, and deciding which base addresses may be probed.
 * The decoders get plain literals in place of parsed JSON, and a value of the wrong type must
 * surface as ModelShapeError from the whole parse rather than as a dropped item. Only the address
 * checks touch shared state, the development flag and the device info, and they put both back
 * after each case.
 */
import { getRecommendApkFileName } from '@/app_recommend_package/app_recommend_package';
import { type DeviceOs, deviceInfo, setDeviceInfo } from '@/platform/device_info';
import { FakeDeviceInfo } from '@/platform/device_info/fake';
import { HostGetModel } from './HostGetModel';
import { isHostAddress } from './hostAddress';
import { ModelShapeError } from './json';
import { RacommendApp, RacommendAppV2Model } from './RacommendApp';

/**
 * Mirrors the two decoding passes of HostGetModel.fromJson. btoa accepts only characters up to
 * U+00FF, so texts passed here have to stay within Latin-1.
 */
const twice = (text: string) => btoa(btoa(text));

describe('getRecommendApkFileName', () => {
  // The expected names use what follows the last dot of the id, turn slashes into underscores and
  // lose their leading dots. "org.x/../../etc" ends in "/etc", hence "_etc"; with two absent
  // values only ".apk" is left, which becomes "apk".
  it.each([
    ['org.sample.reader', '2.3.1', 'reader2.3.1.apk'],
    ['reader', '2.3.1', 'reader2.3.1.apk'],
    ['org.sample.', '2.3.1', '2.3.1.apk'],
    // Server texts never lead out of the download folder.
    ['org.x/../../etc', '1.0', '_etc1.0.apk'],
    ['org.sample.reader', '1/../../../data', 'reader1_.._.._.._data.apk'],
    ['org.sample..', '..', 'apk'],
    [undefined, undefined, 'apk'],
  ])('%s and %s give %s', (aid, version, name) => {
    expect(getRecommendApkFileName(aid, version)).toBe(name);
  });
});

describe('RacommendAppV2Model.fromJson', () => {
  // Every value here must fit its key, because the failure cases below spread this item and spoil
  // one value each; a second misfit would let them pass for the wrong reason.
  const item = { id: 7, icon: 'http://x/i.png', title: '经文朗读', sorts: 2, aid: 'org.sample.reader', downurl: 'http://x/r.apk', iid: 'reader' };

  it('reads the items in order and the featured ids; an item without a version parses with none', () => {
    const model = RacommendAppV2Model.fromJson({ items: [item, { id: 8 }], tops: { dailystudy_and: 8 } });
    expect(model.items.map((a) => [a.id, a.title, a.aversion])).toEqual([
      [7, '经文朗读', undefined],
      [8, undefined, undefined],
    ]);
    expect(model.tops).toEqual({ dailystudy_and: 8 });
    expect(model.toJson()).toEqual({ items: [expect.objectContaining({ id: 7, aversion: null }), expect.objectContaining({ id: 8 })], tops: { dailystudy_and: 8 } });
    // Object.keys follows insertion order, so this pins the order in which toJson fills its
    // result: id, the text keys, sorts, then the platform keys.
    expect(Object.keys(model.items[0].toJson())).toEqual([
      'id', 'icon', 'title', 'summary', 'sorts', 'aid', 'aversion', 'aprotocal', 'apath', 'downurl', 'iid', 'iapid', 'iapurl', 'iversion', 'iprotocal', 'ipath',
    ]);
  });

  it('gives every parse fresh download tasks and no type', () => {
    const json = { items: [item] };
    const first = RacommendAppV2Model.fromJson(json).items[0];
    // Changing the first app's task shows whether a parse shares it: a common task object would
    // carry the 40 over into the second parse.
    first.task.progress = 40;
    const second = RacommendAppV2Model.fromJson(json).items[0];
    expect(second.task).not.toBe(first.task);
    expect({ ...second.task }).toEqual({ taskId: '', status: 0, progress: 0, filename: '' });
    expect(second.type).toBeUndefined();
  });

  it.each([
    ['an id given as text', { items: [{ ...item, id: '7' }] }],
    ['a title that is a number', { items: [{ ...item, title: 3 }] }],
    ['a fractional sort number', { items: [{ ...item, sorts: 1.5 }] }],
    ['no items', { tops: {} }],
    ['an item that is no object', { items: [item, 'x'] }],
    ['a featured id that is a text', { items: [], tops: { a_and: '7' } }],
  ])('fails the whole answer on %s', (_name, json) => {
    expect(() => RacommendAppV2Model.fromJson(json)).toThrow(ModelShapeError);
  });

  it('reads an app by itself, with every key absent', () => {
    const app = RacommendApp.fromJson({});
    expect(app.toJson()).toEqual(expect.objectContaining({ id: null, aid: null, downurl: null }));
  });
});

// Leniency ends at the top level: null or a number as the whole answer means no data, while a
// non-object inside "items" fails through asObject.
describe.each([null, undefined, 7, true])('a top-level %s is no data', (json) => {
  it('for every decoder', () => {
    expect(RacommendAppV2Model.fromJson(json).items).toEqual([]);
    expect(RacommendAppV2Model.fromJson(json).tops).toEqual({});
    expect(RacommendApp.fromJson(json).toJson()).toEqual(RacommendApp.fromJson({}).toJson());
    expect(HostGetModel.fromJson(json).host).toBe('');
  });
});

describe('HostGetModel.fromJson', () => {
  it('decodes a host given as Base64 of Base64 back into its address', () => {
    expect(HostGetModel.fromJson({ id: 1, title: '线路1', sorts: 1, host: twice('https://r1.example.org') }).host).toBe('https://r1.example.org');
  });

  it('gives no host for a value that does not decode', () => {
    expect(HostGetModel.fromJson({ host: '%%%' }).host).toBe('');
  });

  // The first two cases carry a host that decodes well, so the failure comes from "id" or "title"
  // alone, although the model keeps neither.
  it.each([
    ['an id given as text', { id: '1', host: twice('https://a') }],
    ['a title that is a number', { title: 2, host: twice('https://a') }],
    ['a host that is a number', { host: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => HostGetModel.fromJson(json)).toThrow(ModelShapeError);
  });
});

describe('isHostAddress', () => {
  const build = globalThis as { __DEV__?: boolean };
  // Both values are read while the tests are being collected, before any case changes them, so
  // afterEach can restore them even after a failed expectation.
  const dev = build.__DEV__;
  const device = deviceInfo();
  afterEach(() => {
    build.__DEV__ = dev;
    setDeviceInfo(device);
  });

  // The ftp and "?x" rows fail in both builds because the address pattern itself rejects them. The
  // plain http rows fit the pattern, so there isCodeAddress decides by host, device and build.
  it.each<[string, DeviceOs, boolean, boolean]>([
    ['https://r1.example.org', 'android', true, true],
    ['https://r1.example.org/api/', 'android', true, true],
    ['http://r1.example.org', 'android', false, true],
    // Any app on a phone may listen on a loopback port; the browser build installs nothing.
    ['http://127.0.0.1:8795', 'android', false, true],
    ['http://127.0.0.1:8795', 'web', true, true],
    ['ftp://r1.example.org', 'android', false, false],
    ['https://r1.example.org?x', 'android', false, false],
  ])('%s on %s: %s in a release build, %s in a development build', (host, os, release, development) => {
    setDeviceInfo(new FakeDeviceInfo(os));
    build.__DEV__ = false;
    expect(isHostAddress(host)).toBe(release);
    // The flag changes between two calls with the same host, so isHostAddress must consult it on
    // each call; a value cached at import would fail here.
    build.__DEV__ = true;
    expect(isHostAddress(host)).toBe(development);
  });
});
