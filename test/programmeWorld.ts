import { fc } from './modelKit';
import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, SingleVideoDetailModel, VideoSeriseCountModel } from '@/config/protocol';
import type { MyRepository } from '@/config/repository/MyRepository';
import { setAnalytics } from '@/platform/analytics';
import { ValueAnalytics } from '@/platform/analytics/fake';
import { MemoryPrefsBackend, setPrefsBackend } from '@/platform/prefs';
import { resetSpForTests, spWriteData } from '@/base/sp';
import { SpKeys } from '@/base/SpKeys';
import { readPlayRecords } from '@/utils/playRecords';
import { VideoDetailPageViewModel } from '@/view_model/programme/VideoDetailPageViewModel';

/**
 * The world of the programme pages' model tests: a series and a programme
 * alone, a network whose answers wait for a step (or fail, or never come),
 * a record store whose writes can hang or fail, and the invariants of the
 * play records every page must keep.
 */

// Thirty-five episodes, newest first: the series list's first page holds thirty, the next five.
export const SERIES = Array.from({ length: 35 }, (_, i) => 8000 + i);
export const ALONE = 8100;
export const cidOf = (listId: number) => String(listId + 65000);
export const urlOf = (listId: number) => `https://media.test/${listId}.mp3`;
export const listIdOfUrl = (url: string | undefined) => Number(/(\d+)\.mp3/.exec(url ?? '')?.[1] ?? Number.NaN);
export const detailOf = (listId: number) =>
  SingleVideoDetailModel.fromJson({ listId, dataId: cidOf(listId), title: `T${listId}`, summary: 'S', lenss: 600, links: urlOf(listId), m3u8: '', body: '<p>b</p>' });
export const rowOf = (listId: number) => NewVideoListModel.fromJson({ listId, cid: cidOf(listId), title: `E${listId}` });
export const HEADER = VideoSeriseCountModel.fromJson({ sid: 9, ccount: SERIES.length, cids: SERIES.map((id) => ({ cid: cidOf(id) })) });

export type Answer = 'ok' | 'fail' | 'none';
type Pending = { what: string; answer: (how: Answer) => void };

/** The network: details and series pages wait for a step to answer them. */
export class Network {
  readonly pending: Pending[] = [];
  /** Episodes whose detail fails whenever the network answers everything. */
  readonly broken = new Set<number>();

  private wait<T>(what: string, value: () => T, none: T, listId?: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({
        what,
        answer: (how) => {
          const real = how === 'ok' && listId !== undefined && this.broken.has(listId) ? 'fail' : how;
          if (real === 'ok') resolve(value());
          else if (real === 'none') resolve(none);
          else reject(new Error('offline'));
        },
      });
    });
  }

  detail(listId: number): Promise<SingleVideoDetailModel | null> {
    return this.wait(`detail ${listId}`, () => detailOf(listId), null, listId);
  }

  page(page: number, rowSize: number): Promise<NewVideoListModel[]> {
    return this.wait(`page ${page}`, () => SERIES.slice(page * rowSize, (page + 1) * rowSize).map(rowOf), []);
  }

  answer(at: number, how: Answer): void {
    if (this.pending.length === 0) return;
    const [one] = this.pending.splice(at % this.pending.length, 1);
    one.answer(how);
  }

  /** Every request answers, also those its answers start. */
  async answerAll(settle: () => Promise<void>, how: Answer = 'ok'): Promise<void> {
    for (let round = 0; round < 40 && this.pending.length > 0; round++) {
      for (const one of this.pending.splice(0)) one.answer(how);
      await settle();
    }
  }
}

/** The record store's writes wait while `held`, and the next one fails when told. */
export class HeldPrefs extends MemoryPrefsBackend {
  held = false;
  /** The world's own writes (records as they stood before a visit) neither wait nor fail. */
  seeding = false;
  private waiting: (() => void)[] = [];

  override async setItem(key: string, raw: string, secure: boolean): Promise<void> {
    if (this.seeding) return void (secure ? this.secureItems : this.items).set(key, raw);
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.setItem(key, raw, secure);
  }

  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }
}

/** Lets what the last step started go as far as it can without time passing. */
export const settle = async () => {
  for (let i = 0; i < 12; i++) await jest.advanceTimersByTimeAsync(0);
};

/** What the record invariants remember from step to step. */
export type RecordModel = {
  /** Programmes whose stored record was finished before this run wrote it. */
  finishedBefore: Set<number>;
  /** Progress of each programme's record as last seen. */
  seen: Map<number, number>;
  /** Programmes heard, or sought in by the user, since their record was last seen to change. */
  heard: Set<number>;
};

export const freshRecordModel = (): RecordModel => ({ finishedBefore: new Set(), seen: new Map(), heard: new Set() });

/**
 * A record reads finished only for a programme played to its end (`ended`),
 * and is lowered only for one heard or sought in since it was stored.
 */
export async function checkRecords(m: RecordModel, ended: (listId: number) => boolean): Promise<void> {
  for (const record of await readPlayRecords()) {
    const id = Number(record.model.listId ?? 0);
    if (record.progress >= 99 && !m.finishedBefore.has(id) && !ended(id)) {
      throw new Error(`${id} is recorded as finished (${record.progress}) but was never played to its end`);
    }
    const before = m.seen.get(id);
    if (before !== undefined && record.progress < before && (before >= 99 || !m.heard.has(id))) {
      throw new Error(`${id}'s record was lowered from ${before} to ${record.progress} though nothing of it was heard or sought`);
    }
    if (before !== record.progress) {
      m.seen.set(id, record.progress);
      m.heard.delete(id);
    }
  }
}

/** Sets the stored record of `listId` as it stands before a visit (null: none); these writes neither wait nor fail. */
export async function seedRecord(m: RecordModel, prefs: HeldPrefs, listId: number, progress: number | null): Promise<void> {
  const others = (await readPlayRecords()).filter((x) => x.model.listId !== listId);
  const list = progress === null ? others : [...others, { timeStamp: 1, progress, model: detailOf(listId).toJson() as Record<string, unknown> }];
  prefs.seeding = true;
  await spWriteData(SpKeys.watchRecordListMap, JSON.stringify(list));
  prefs.seeding = false;
  if (progress === null) m.seen.delete(listId);
  else m.seen.set(listId, progress);
  m.heard.delete(listId);
  if (progress !== null && progress >= 99) m.finishedBefore.add(listId);
  else m.finishedBefore.delete(listId);
}

/** An empty record store whose writes the steps control. */
export function freshRecordStore(): HeldPrefs {
  const prefs = new HeldPrefs();
  setPrefsBackend(prefs);
  resetSpForTests();
  return prefs;
}

/** Fake timers for a file of model runs, and the app state they start from. */
export function withProgrammeWorld(): void {
  beforeAll(() => {
    jest.useFakeTimers();
    setAnalytics(new ValueAnalytics());
    AppConfig.isLogin = false;
    AppConfig.isOutside = false;
  });
  afterAll(() => jest.useRealTimers());
}

/** What every page's world holds: the network and the record store. */
export type BaseWorld = { net: Network; prefs: HeldPrefs };

type Step<M extends object, R> = fc.AsyncCommand<M, R, boolean>;
type StepMaker<M extends object, R> = (name: string, run: (m: M, r: R) => void | Promise<void>, when?: (m: Readonly<M>) => boolean) => Step<M, R>;

/** The steps of the world that every page meets the same way: answers, broken details, record writes. */
export function worldSteps<M extends object, R extends BaseWorld>(step: StepMaker<M, R>) {
  return {
    answer: (at: number, how: Answer) => step(`answer request ${at}: ${how}`, (_m, r) => r.net.answer(at, how)),
    answerAll: step('the network answers everything', (_m, r) => r.net.answerAll(settle)),
    breakDetail: (listId: number) => step(`episode ${listId}'s detail breaks`, (_m, r) => void r.net.broken.add(listId)),
    writes: (held: boolean) =>
      step(held ? 'record writes hang' : 'record writes go through', (_m, r) => {
        r.prefs.held = held;
        if (!held) r.prefs.release();
      }),
    writeFails: step('the next record write fails', (_m, r) => void (r.prefs.failNextWrite = new Error('disk full'))),
    /** Several steps as one: a run reaches the deeper states often enough only through them. */
    together: (name: string, steps: readonly Step<M, R>[]) =>
      step(name, async (m, r) => {
        for (const s of steps) if (await s.check(m)) await s.run(m, r);
      }),
  };
}

/** A page as the steps that leave it see it. */
type LeftPage = { clickBack(close: () => void): Promise<void>; dispose(): void; onLifecycle(state: 'inactive'): void };

/** The ways out of the open page, the same on every page: back (the page closes itself once it may) and the app going to the background. */
export function leaveSteps<M extends { open: boolean }, R>(step: StepMaker<M, R>, page: (r: R) => LeftPage) {
  const onPage = (m: Readonly<M>) => m.open;
  return {
    back: step('back', (m, r) => {
      m.open = false;
      const c = page(r);
      void c.clickBack(() => c.dispose());
    }, onPage),
    background: step('background', (_m, r) => page(r).onLifecycle('inactive'), onPage),
  };
}

/** The world's draws of those steps for a model test. */
export function worldCommands<M extends object, R extends BaseWorld>(w: ReturnType<typeof worldSteps<M, R>>): fc.Arbitrary<Step<M, R>>[] {
  return [
    fc.constant(w.answerAll),
    fc.constant(w.answerAll),
    fc.tuple(fc.nat(8), fc.constantFrom<Answer>('ok', 'ok', 'fail', 'none')).map(([at, how]) => w.answer(at, how)),
    fc.constantFrom(SERIES[0], SERIES[4], SERIES[31]).map(w.breakDetail),
    fc.boolean().map(w.writes),
    fc.constant(w.writeFails),
  ];
}

/** A record before a visit, as a step's name tells it. */
export const recordText = (progress: number | null) => (progress === null ? 'no record' : `record ${progress}`);

/** The steps of a page that its visits are made of. */
type VisitSteps<M extends object, R> = {
  open(listId: number, progress: number | null): Step<M, R>;
  chip: Step<M, R>;
  answerAll: Step<M, R>;
  together(name: string, steps: readonly Step<M, R>[]): Step<M, R>;
};

/**
 * The draws of the page's visits that every page meets the same way: an opening of an episode or
 * the programme alone, its record first none, 0, 40 or 100; and a visit of the series (an episode
 * and its series view, with every answer coming at once).
 */
export function visitCommands<M extends object, R extends BaseWorld>(s: VisitSteps<M, R>): { opens: fc.Arbitrary<Step<M, R>>; seriesVisits: fc.Arbitrary<Step<M, R>> } {
  return {
    opens: fc.tuple(fc.constantFrom(SERIES[0], SERIES[3], SERIES[31], ALONE), fc.constantFrom(null, 0, 40, 100)).map(([id, p]) => s.open(id, p)),
    seriesVisits: fc
      .tuple(fc.constantFrom(SERIES[0], SERIES[3], SERIES[31]), fc.constantFrom(null, 40))
      .map(([id, p]) => s.together(`visit the series at ${id} (${recordText(p)})`, [s.open(id, p), s.answerAll, s.chip, s.answerAll])),
  };
}

/** Lets every request and write of a run end, so nothing of it reaches the next. */
export async function endWorld(r: BaseWorld): Promise<void> {
  r.prefs.held = false;
  r.prefs.release();
  await r.net.answerAll(settle, 'fail');
  await settle();
}

/** Runs `steps` in order on a world from `setup`, checking the invariants after each, then ends it. */
export async function replay<M extends object, R>(setup: () => Promise<{ model: M; real: R }>, teardown: (r: R) => Promise<void>, steps: readonly Step<M, R>[]): Promise<void> {
  const { model, real } = await setup();
  try {
    for (const s of steps) if (await s.check(model)) await s.run(model, real);
  } finally {
    await teardown(real);
  }
}

/** A page's series view, its pages from `net`. */
export function seriesViewOver(net: Network): VideoDetailPageViewModel {
  return new VideoDetailPageViewModel(() => ({ getVideoSeriseList: (_sid: number, at: number, rowSize: number) => net.page(at, rowSize) }));
}

/** A page's repository: its detail (`detail`, the audio or the video one) from `net`, a share count, no video paths, the series header for an episode of the series. */
export function repositoryOver<K extends 'getSingleAudioDetailNew' | 'getSingleVideoDetailNew'>(net: Network, detail: K) {
  return {
    [detail]: (id?: number | null) => net.detail(id ?? 0),
    getShareCount: async () => 3,
    getSingleVideoPath: async () => [],
    getVideoSeriseCount: async (dataId: string) => (SERIES.some((id) => cidOf(id) === dataId) ? HEADER : null),
  } as unknown as Pick<MyRepository, K | 'getShareCount' | 'getSingleVideoPath' | 'getVideoSeriseCount'>;
}

/** The page still open (null: none), once the overlay is seen up exactly while that page holds it. */
export function openPageUnder<P extends { isClosed: boolean; busy: { isBusy: boolean } }>(page: P | null, overlay: { isShow: boolean }): P | null {
  const open = page && !page.isClosed ? page : null;
  const busy = open?.busy.isBusy ?? false;
  if (overlay.isShow !== busy) throw new Error(`the overlay is ${overlay.isShow ? 'up' : 'down'} while the open page ${busy ? 'holds' : 'does not hold'} it`);
  return open;
}

/** The loading overlay as a page drives it, showing or not. */
export function fakeLoading(): { isShow: boolean; show(): void; dismiss(): void } {
  return { isShow: false, show() { this.isShow = true; }, dismiss() { this.isShow = false; } };
}
