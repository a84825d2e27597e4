/*
 * Runs the catalogue models through `fromJson` and `toJson` and checks what is kept, written,
 * dropped or refused. Round trips over fixtures come first, followed by the client-only flags of
 * list rows, nested lists with the paths of their errors, play records built from a copied detail,
 * and the envelope of a cached list. The fixtures are shared by all groups, so tests that change
 * something do so on a model or copy built from them.
 */
import {
  ArticleDetailListModel,
  BodyPathModel,
  ComData,
  FavModel,
  FirstCategoryModel,
  HotKeyWords,
  ModelTypeError,
  NewVideoListModel,
  Qas,
  SecondCategoryModel,
  SingleVideoDetailModel,
  VideoSeriseCountModel,
  type JsonObject,
} from './index';
import * as fx from '@test/protocolFixtures';

describe('catalogue records read and write back the same JSON', () => {
  // The list row needs its stored fixture here because its `toJson` appends `select`, `isFav` and
  // `state` after the table keys.
  it.each<[string, { fromJson(json: unknown): { toJson(): JsonObject } }, JsonObject]>([
    ['FirstCategoryModel', FirstCategoryModel, fx.firstCategory],
    ['SecondCategoryModel', SecondCategoryModel, fx.secondCategory],
    ['BodyPathModel', BodyPathModel, fx.bodyPath],
    ['NewVideoListModel (stored form)', NewVideoListModel, fx.programmeRowStored],
    ['Qas', Qas, fx.qas],
    ['SingleVideoDetailModel', SingleVideoDetailModel, fx.videoDetail],
    ['ArticleDetailListModel', ArticleDetailListModel, fx.articleDetail],
    ['VideoSeriseCountModel', VideoSeriseCountModel, fx.seriesHeader],
    ['FavModel', FavModel, fx.favourite],
    ['HotKeyWords', HotKeyWords, fx.hotWord],
  ])('%s', (_name, Model, fixture) => {
    // Text comparison: key order is part of the stored form.
    expect(JSON.stringify(Model.fromJson(fixture).toJson())).toBe(JSON.stringify(fixture));
  });
});

describe('NewVideoListModel', () => {
  it('fills only what the object holds and writes null for the rest', () => {
    const m = NewVideoListModel.fromJson({ listId: 5 });
    expect(m.listId).toBe(5);
    expect(m.cid).toBeNull();
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(fx.programmeRowStored));
    // The table has 15 keys and only "listId" was given, which leaves 14 nulls; the three client
    // flags have non-null defaults and do not count.
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(14);
    expect([out.select, out.isFav, out.state]).toEqual([false, false, -1]);
  });

  it('never takes the client flags from JSON', () => {
    const m = NewVideoListModel.fromJson({ ...fx.programmeRow, select: true, isFav: true, state: 7 });
    expect([m.select, m.isFav, m.state]).toEqual([false, false, -1]);
    m.isFav = true;
    // `toJson` does write `isFav` as true, yet reading ignores the key, so the flag is lost on a
    // round trip and has to be set again by the caller.
    expect(NewVideoListModel.fromJson(m.toJson()).isFav).toBe(false);
  });

  it('reads a favourite through its stored form', () => {
    // The two tables overlap only in part: "id", "ftime" and "groupId" are ignored by the row, and
    // the five row keys that a favourite lacks stay null.
    const row = NewVideoListModel.fromJson(FavModel.fromJson(fx.favourite).toJson());
    expect(row).toMatchObject({
      listId: 88231,
      title: fx.favourite.title,
      tags: '["默想"]',
      lenss: 765,
      cid: 'c-20240301-0007',
      aid: null,
      bid: null,
      recommend: null,
      star: null,
      createTime: null,
    });
  });

  it('a cached list text reads and stringifies back unchanged', () => {
    // Overriding a key after a spread keeps its original position, so the second row still has the
    // stored key order.
    const stored = JSON.stringify([fx.programmeRowStored, { ...fx.programmeRowStored, listId: 2, title: '第二讲' }]);
    const list = (JSON.parse(stored) as unknown[]).map((j) => NewVideoListModel.fromJson(j));
    expect(JSON.stringify(list)).toBe(stored);
  });
});

describe('nested lists', () => {
  it.each([
    ['missing', {}, undefined],
    ['null', { qas: null }, undefined],
    ['empty', { qas: [] }, []],
  ])('"qas" %s', (_name, json, written) => {
    const out = SingleVideoDetailModel.fromJson(json).toJson();
    // A nested list is left out when absent, unlike scalar fields, which are written as null; an
    // empty list counts as present and is written as [].
    expect('qas' in out).toBe(written !== undefined);
    expect(out.qas).toEqual(written);
  });

  it('a partial question gets null for the rest', () => {
    const out = SingleVideoDetailModel.fromJson({ qas: [{ id: 1, title: 'q' }] }).toJson();
    expect(out.qas).toEqual([{ id: 1, vid: null, title: 'q', body: null, answered: null, createTime: null }]);
  });

  it('series entries stay the objects they were', () => {
    const m = VideoSeriseCountModel.fromJson(fx.seriesHeader);
    // Identity, not equality: reading builds a new array but puts the same entry objects into it.
    expect(m.cids?.[0]).toBe((fx.seriesHeader.cids as JsonObject[])[0]);
    expect(m.cids?.findIndex((c) => c.cid === fx.videoDetail.dataId)).toBe(2);
  });

  // Paths grow from the inside out. For the last case the question reports "id", the list reader
  // turns that into "qas[1].id", and the outer model adds its name without changing the path.
  it.each<[string, { fromJson(json: unknown): unknown }, JsonObject, string]>([
    ['a number among the series entries', VideoSeriseCountModel, { cids: [{ cid: 'a' }, 2] }, 'cids[1]'],
    ['a text in place of the questions', SingleVideoDetailModel, { qas: '[]' }, 'qas'],
    ['a bad field inside a question', ArticleDetailListModel, { qas: [{ id: 1 }, { id: '2' }] }, 'qas[1].id'],
  ])('%s fails at its path', (_name, Model, json, path) => {
    expect(() => Model.fromJson(json)).toThrow(expect.objectContaining({ path }) as unknown as Error);
  });
});

describe('play records', () => {
  // The audio page's writer: a copy through the stored form with the long texts replaced.
  const record = (() => {
    const copy = SingleVideoDetailModel.fromJson(fx.videoDetail).copy();
    copy.body = 'too long';
    copy.deputy = 'too long';
    copy.aside = 'too long';
    return { timeStamp: 1709440000000, progress: 37, model: copy };
  })();

  it('the copy leaves the original detail alone', () => {
    const original = SingleVideoDetailModel.fromJson(fx.videoDetail);
    const copy = original.copy();
    copy.body = 'too long';
    // `copy` maps the questions to new objects and reads them into a new array, so removing one
    // here cannot shorten the original's list.
    copy.qas?.pop();
    expect(original.body).toBe(fx.videoDetail.body);
    expect(original.qas).toHaveLength(2);
  });

  it('a stored record list reads back into the same text', () => {
    const stored = JSON.stringify([record]);
    const [back] = JSON.parse(stored) as { timeStamp: number; progress: number; model: unknown }[];
    const model = SingleVideoDetailModel.fromJson(back.model);
    expect(model.body).toBe('too long');
    expect(model.fragments).toBe(fx.videoDetail.fragments);
    // Spreading `back` and then setting `model` keeps the order timeStamp, progress, model, which
    // the text comparison depends on.
    expect(JSON.stringify([{ ...back, model }])).toBe(stored);
  });
});

describe('ComData', () => {
  it('keeps body and version and only checks the rest', () => {
    // "series" and "page" are not in the table, so a text and an object pass; "size" and "datas"
    // must have the right type even though their values are discarded.
    const m = ComData.fromJson({ body: [fx.firstCategory], version: 3, size: 1, datas: [], series: 'x', page: { n: 1 } });
    expect(m.body).toEqual([fx.firstCategory]);
    expect(m.version).toBe(3);
    expect(Object.keys(m)).toEqual(['body', 'version']);
  });

  it('a checked-only key of the wrong type still fails', () => {
    expect(() => ComData.fromJson({ body: [], version: 3, size: '3' })).toThrow(ModelTypeError);
  });
});
