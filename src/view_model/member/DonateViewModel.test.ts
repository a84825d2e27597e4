/*
 * Checks when the donation pop-up and the donation tile show, given the entrance answer, the marks
 * in the store, the count of open days and the time. The tests in the first group store marks with
 * seed() where they need them, load a model from gate() and, for the most part, compare what
 * outcome() reads back. The second group checks that one model loads once and hands its pop-up out
 * once. Clock, store and AppConfig are shared between tests, so they are reset before each one.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { DioError } from '@/config/net/errors';
import { DonateNoticeModel, type JsonObject } from '@/config/protocol';
import { setPrefsBackend } from '@/platform/prefs';
import { setClockForTests } from '@/base/clock';
import { resetSpForTests, spReadEntry, spWriteData } from '@/base/sp';
import { openAppDaysLevel } from '@/utils/startOfUseTasks';
import { DONATE_DIALOG_GAP_MS, DonateViewModel, NOT_SHOW_SPAN_MS } from './DonateViewModel';
import { donateNotice } from '@test/protocolFixtures';
import { freshPrefs } from '@test/testKit';

/**
 * The clock stands still at this value, so a mark written during a load can be compared exactly.
 */
const NOW = 1_750_000_000_000;
const DAY = 86_400_000;
const offline = new DioError({ type: 'connectTimeout', request: { method: 'GET', url: 'http://127.0.0.1:9/app/get/dentrance' } });

/**
 * An object overrides fields of the fixture notice, null stands for a failure code, and an Error
 * is thrown by the request.
 */
type Answer = Partial<JsonObject> | null | Error;

/** A gate over a fake entrance answer, the fake store and the real days-of-use count. */
function gate(answer: Answer = {}) {
  let requests = 0;
  const vm = new DonateViewModel({
    getPaymentEntrance: async () => {
      requests += 1;
      if (answer instanceof Error) throw answer;
      if (answer === null) return null;
      // Later spreads win: level 0 replaces the fixture's level so that a case without open days
      // can be due, and the case's own fields replace both.
      return DonateNoticeModel.fromJson({ ...donateNotice, level: 0, ...answer });
    },
    openAppDaysLevel,
  });
  return { vm, requests: () => requests };
}

/** Stored marks and open days before the run. */
async function seed({ openDonate, notShow, days = 0 }: { openDonate?: unknown; notShow?: unknown; days?: number }) {
  // Tested against undefined and not for truth, so that a mark of 0 is really stored; the
  // cleared-mark case depends on it.
  if (openDonate !== undefined) await spWriteData(SpKeys.openDonateTime, openDonate);
  if (notShow !== undefined) await spWriteData(SpKeys.notShowIn7DaysStartTime, notShow);
  // Writes one distinct date per open day: 14 days give 2020-01-01 to 2020-01-14. All dates fall
  // in January, so a count above 31 would produce dates that do not exist.
  if (days > 0) await spWriteData(SpKeys.watchedDateList, Array.from({ length: days }, (_, i) => `2020-01-${String(i + 1).padStart(2, '0')}`));
}

async function outcome(vm: DonateViewModel) {
  // Read from the store and not from the model, so a case also proves whether the last-due mark
  // was written, kept or left absent (null).
  const stored = await spReadEntry(SpKeys.openDonateTime);
  return { dialog: vm.showDonateDialog, entry: vm.showDonateEntry, openDonateTime: stored?.value ?? null };
}

beforeEach(() => {
  freshPrefs();
  setClockForTests(NOW);
  // The load copies the app id and token into this global object, so values from an earlier test
  // would otherwise remain.
  AppConfig.donateAppid = '';
  AppConfig.donateApptoken = '';
});
afterAll(() => setClockForTests(undefined));

describe('the gate', () => {
  type Case = [string, Parameters<typeof seed>[0], Answer, { dialog: boolean; entry: boolean; openDonateTime: unknown }];
  const due = { dialog: true, entry: true, openDonateTime: NOW };
  // The two limits differ at the edge. A last-due mark exactly four hours old no longer holds the
  // pop-up, while a not-in-seven-days mark exactly seven days old still does and needs 1 ms more.
  // Both must have run out for the pop-up to be due. The marks hold back the pop-up alone, so the
  // tile stays in those cases; shows 0 or a level not reached removes both. The last-due mark
  // changes only when the pop-up is due.
  const cases: Case[] = [
    ['first run: due, tile, marked now', {}, {}, due],
    ['due again exactly four hours later', { openDonate: NOW - DONATE_DIALOG_GAP_MS }, {}, due],
    ['within four hours: no pop-up, tile stays', { openDonate: NOW - DONATE_DIALOG_GAP_MS + 1 }, {}, { dialog: false, entry: true, openDonateTime: NOW - DONATE_DIALOG_GAP_MS + 1 }],
    ['not-in-seven-days six days ago', { notShow: NOW - 6 * DAY }, {}, { dialog: false, entry: true, openDonateTime: null }],
    ['not-in-seven-days exactly seven days ago', { notShow: NOW - NOT_SHOW_SPAN_MS }, {}, { dialog: false, entry: true, openDonateTime: null }],
    ['not-in-seven-days seven days and 1 ms ago', { notShow: NOW - NOT_SHOW_SPAN_MS - 1 }, {}, due],
    ['seven days and 1 ms, but due under four hours ago', { notShow: NOW - NOT_SHOW_SPAN_MS - 1, openDonate: NOW - 1 }, {}, { dialog: false, entry: true, openDonateTime: NOW - 1 }],
    ['a cleared not-in-seven-days (0)', { notShow: 0 }, {}, due],
    ['a not-in-seven-days mark in the future is held', { notShow: NOW + DAY }, {}, { dialog: false, entry: true, openDonateTime: null }],
    ['stype 1: pop-up only', {}, { stype: 1 }, { dialog: true, entry: false, openDonateTime: NOW }],
    ['stype 2: tile only, the last-due mark untouched', { openDonate: 'not read' }, { stype: 2 }, { dialog: false, entry: true, openDonateTime: 'not read' }],
    ['stype 3: neither', {}, { stype: 3 }, { dialog: false, entry: false, openDonateTime: null }],
    ['level 2 with 13 open days (level 1): neither', { days: 13 }, { level: 2 }, { dialog: false, entry: false, openDonateTime: null }],
    ['level 2 with 14 open days: both', { days: 14 }, { level: 2 }, due],
    ['shows 0: neither', {}, { shows: 0 }, { dialog: false, entry: false, openDonateTime: null }],
    // A mark that is not a time reads as absent; the last-due one is written anew.
    ['a not-in-seven-days mark of the wrong kind', { notShow: 'yesterday' }, {}, due],
    ['a last-due mark of the wrong kind', { openDonate: 1.5 }, {}, due],
  ];

  it.each(cases)('%s', async (_name, marks, answer, expected) => {
    await seed(marks);
    const { vm } = gate(answer);
    await vm.initData();
    // A load that shows neither pop-up nor tile still ends idle with its notice held; empty and
    // error are kept for a missing entrance and a failure.
    expect(vm.isIdle).toBe(true);
    expect(vm.notice).not.toBeNull();
    expect(await outcome(vm)).toEqual(expected);
    expect(vm.entryNotice).toBe(expected.entry ? vm.data : null);
  });

  it('holds a future mark until seven days after it, then is due again', async () => {
    await seed({ notShow: NOW + DAY });
    const first = gate();
    await first.vm.initData();
    expect(first.vm.showDonateDialog).toBe(false);

    // The mark lies one day ahead, so the clock moves to eight days and 1 ms after NOW, which is
    // seven days and 1 ms after the mark.
    setClockForTests(NOW + DAY + NOT_SHOW_SPAN_MS + 1);
    // A new model is needed because one model loads only once; the stored mark carries over to it.
    const next = gate();
    await next.vm.initData();
    expect(next.vm.showDonateDialog).toBe(true);
  });

  it('hands the app id and token on whenever an entrance came, even one that shows nothing', async () => {
    const { vm } = gate({ shows: 0, appid: 'don-7', apptoken: 'tok-7' });
    await vm.initData();
    expect([AppConfig.donateAppid, AppConfig.donateApptoken]).toEqual(['don-7', 'tok-7']);
    expect(vm.notice?.miniid).toBe('gh_123');
  });

  it.each<[string, Answer]>([
    ['offline', offline],
    ['a failure code', null],
  ])('%s: no entrance, nothing shows, nothing copied, no mark', async (_name, answer) => {
    const { vm } = gate(answer);
    await vm.initData();
    // Being offline ends as empty, the same as a failure code, and not as an error.
    expect(vm.isEmpty).toBe(true);
    expect([vm.notice, vm.entryNotice, vm.takeDonateDialog()]).toEqual([null, null, null]);
    expect([AppConfig.donateAppid, AppConfig.donateApptoken]).toEqual(['', '']);
    expect(await outcome(vm)).toEqual({ dialog: false, entry: false, openDonateTime: null });
  });

  it('an entrance of the wrong shape is an error: nothing shows and no notice is held', async () => {
    // The cast gets a string past the type checker, so the wrong shape is met only when the model
    // is parsed at run time.
    const { vm } = gate({ shows: '1' as never });
    await vm.initData();
    expect(vm.isError).toBe(true);
    expect([vm.notice, vm.entryNotice, vm.takeDonateDialog()]).toEqual([null, null, null]);
  });

  it('a failing store is an error, and neither flag is left raised', async () => {
    // Only loading fails here, and the entrance answer is a good one, so the error comes from the
    // store.
    setPrefsBackend({
      loadAll: async () => {
        throw new Error('store gone');
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    resetSpForTests();
    const { vm } = gate();
    await vm.initData();
    expect(vm.isError).toBe(true);
    expect([vm.showDonateDialog, vm.showDonateEntry]).toEqual([false, false]);
  });
});

describe('once per run', () => {
  it('the due pop-up is taken once: a second page, or the same effect run twice, gets nothing', async () => {
    const { vm } = gate();
    await vm.initData();
    // Added after the load, so it would hear only what taking the pop-up causes; taking it
    // notifies nobody.
    const listener = jest.fn();
    vm.addListener(listener);
    expect(vm.takeDonateDialog()?.img).toBe(donateNotice.img);
    expect(vm.takeDonateDialog()).toBeNull();
    expect(vm.showDonateDialog).toBe(false);
    // Taking the pop-up leaves the tile in place.
    expect(vm.entryNotice).not.toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('loads once however often it is started, and shows nothing while the load runs', async () => {
    const { vm, requests } = gate();
    // Records a snapshot at each notification. Three starts must give just two: busy with no tile,
    // then loaded with it.
    const states: [boolean, unknown][] = [];
    vm.addListener(() => states.push([vm.isBusy, vm.entryNotice]));
    // The second start is made while the first is still running; the later one comes after the
    // load has finished. Neither sends another request.
    const starts = [vm.initData(), vm.initData()];
    expect(vm.takeDonateDialog()).toBeNull();
    await Promise.all(starts);
    await vm.initData();
    expect(requests()).toBe(1);
    expect(states).toEqual([
      [true, null],
      [false, vm.data],
    ]);
    // The early take during the load returned null without using up the pop-up, so it can still be
    // taken now.
    expect(vm.takeDonateDialog()).not.toBeNull();
  });
});
