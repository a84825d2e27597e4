/*
 * Runs ShellStartup on dependencies that write their names into a call list, and checks which
 * steps run, in what order, and which dialogs come up. The stored firstInstalled value picks the
 * path: with none stored the start stops at the terms dialog, with false it goes on to the
 * notices, donation, version check and notification prompt. Those later steps are started without
 * being awaited by start(), so the tests flush before reading the list. The last group puts a real
 * StartupDialogQueue behind the dialogs to check their order.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { NoticeListModel } from '@/config/protocol';

import { setClockForTests } from '@/base/clock';
import { spReadData, spWriteData } from '@/base/sp';
import { dialogStore } from '@/widgets/dialog/dialogStore';
import { StartupDialogQueue } from '@/widgets/dialog/startupDialogQueue';
import { DONATION_TAKE_UP_MS, ShellStartup, type ShellStartupDeps } from './shellStartup';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

/**
 * Months count from 0, so this is 21 December 2026, 9:00 local time. The days-of-use rows below
 * depend on it: "2026-12-21" is today and "2026-12-20" is not.
 */
const NOW = new Date(2026, 11, 21, 9, 0).getTime();

/**
 * The defaults pass every pop-up rule: popup 3 shows at each start, osgt 0 lies below version 54,
 * and oslt 0 sets no upper bound. A test overrides just the field it is about.
 */
const notice = (fields: Record<string, unknown>) =>
  NoticeListModel.fromJson({ id: 7, type: 1, title: '通知', links: 'https://x/n', summary: '摘要', popup: 3, osgt: 0, oslt: 0, pubTime: NOW, ...fields });

function deps(over: Partial<ShellStartupDeps> = {}) {
  const calls: string[] = [];
  const rec =
    <T,>(name: string, value?: T) =>
    async () => {
      // Logged when the step is called, not when it settles, so the list gives the order of
      // starting.
      calls.push(name);
      return value as T;
    };
  const d: ShellStartupDeps = {
    qq: { setPermissionGranted: () => calls.push('qqGrant'), registerApp: () => calls.push('qqRegister') },
    pushConsent: () => void calls.push('pushConsent'),
    checkApiAvaliable: rec('checkApi', null),
    getHostDonate: rec('hostDonate', 'https://pay.example'),
    setPayHost: (h) => calls.push(`payHost ${h}`),
    getNoticeList: rec('notices', [] as NoticeListModel[]),
    changeInsideOrOutside: rec('insideOutside'),
    getAllCateList: rec('cateList'),
    initDonate: rec('donate'),
    initPushTimeSettings: rec('pushTime'),
    setNoticeListAndUpdate: () => calls.push('noticeBadge'),
    updateNoticeCount: rec('noticeCount'),
    versionCheckAndUpdate: rec('version', false),
    notificationsAllowed: rec('permission', false),
    openMobpushSetting: async ({ openedToday }) => void calls.push(`prompt today=${openedToday}`),
    showTermsDialog: () => calls.push('terms'),
    showNoticeDialog: () => calls.push('noticeDialog'),
    openNotice: () => calls.push('openNotice'),
    hasBeenInactive: () => false,
    reportError: (e) => calls.push(`error ${String(e)}`),
    // Hands out holds that do nothing, so no dialog waits for another unless a test passes a real
    // queue.
    expectDialog: () => () => undefined,
    // With nothing pending, the wait for a donation pop-up ends without sleeping.
    donationPending: () => false,
    ...over,
  };
  return { d, calls };
}

beforeEach(() => {
  // Leaves firstInstalled unset, which makes a first start the default; later starts store false
  // themselves.
  freshPrefs();
  setClockForTests(NOW);
  // A start sets this to true, and a booted app skips the donation and version steps. Left over
  // from an earlier test, it would make "version" vanish from the calls.
  AppConfig.appBooted = false;
  AppConfig.versionCode = 54;
  AppConfig.qqAppId = '102039485';
  AppConfig.readedNoticeIds = [];
});
afterAll(() => setClockForTests(undefined));

describe('first start', () => {
  it('shows only the terms dialog, and sends no SDK consent before "同意"', async () => {
    let agree!: { accept: () => Promise<void>; afterClose: () => Promise<void> };
    // Keeps the two callbacks instead of showing a dialog, so the test can play the reader's
    // answer step by step.
    const { d, calls } = deps({ showTermsDialog: (answer) => ((agree = answer), undefined) });
    await new ShellStartup(d).start();
    await flush(10);
    expect(calls).not.toContain('qqGrant');
    expect(calls).not.toContain('pushConsent');
    expect(calls).not.toContain('version');
    await agree.accept();
    expect(await spReadData(SpKeys.firstInstalled)).toBe(false);
    // accept only stores the answer; the SDK consent waits for afterClose, once the dialog is
    // gone.
    expect(calls).not.toContain('qqGrant');
    await agree.afterClose();
    await flush(10);
    expect(calls).toEqual(expect.arrayContaining(['qqGrant', 'qqRegister', 'pushConsent', 'notices', 'donate', 'version']));
    // The notification prompt belongs to the later-start path alone, so a first start ends without
    // it even after the terms are accepted.
    expect(calls.some((c) => c.startsWith('prompt'))).toBe(false);
  });

  it('still reaches the terms dialog when the service check fails', async () => {
    const { d, calls } = deps({ checkApiAvaliable: () => Promise.reject(new Error('offline')) });
    await new ShellStartup(d).start();
    await flush(10);
    expect(calls).toContain('terms');
    // The date is written before the request goes out, so a failed check leaves it stored too.
    expect(await spReadData(SpKeys.checkServiceDate)).toBe(NOW);
  });
});

describe('later start', () => {
  beforeEach(() => spWriteData(SpKeys.firstInstalled, false));

  it('checks notices once, then the version, then prompts for notifications', async () => {
    // An override replaces the recording default, so it has to log "notices" itself.
    const { d, calls } = deps({ getNoticeList: async () => (calls.push('notices'), [notice({})]) });
    await new ShellStartup(d).start();
    await flush(10);
    expect(calls.filter((c) => c === 'notices')).toHaveLength(1);
    expect(calls.filter((c) => c === 'noticeDialog')).toHaveLength(1);
    expect(calls).toContain('payHost https://pay.example');
    // The prompt waits for the version answer, because an update dialog would rule it out. No days
    // of use are stored, hence today=false.
    expect(calls.indexOf('version')).toBeLessThan(calls.indexOf('prompt today=false'));
  });

  // Each row changes one of the three conditions; the defaults of the other two would let the
  // prompt through.
  it.each([
    ['update dialog shown', { versionCheckAndUpdate: async () => true }],
    ['notifications allowed', { notificationsAllowed: async () => true }],
    ['app went inactive', { hasBeenInactive: () => true }],
  ])('no notification prompt when %s', async (_name, over) => {
    const { d, calls } = deps(over as Partial<ShellStartupDeps>);
    await new ShellStartup(d).start();
    await flush(10);
    expect(calls.some((c) => c.startsWith('prompt'))).toBe(false);
  });

  it('an empty payment host keeps the configured one', async () => {
    const { d, calls } = deps({ getHostDonate: async () => '' });
    await new ShellStartup(d).start();
    // An empty answer is not passed to setPayHost, which would otherwise replace the configured
    // host with nothing.
    await flush(10);
    expect(calls.some((c) => c.startsWith('payHost'))).toBe(false);
  });
});

// A notice needs popup above 0 and osgt < versionCode < oslt, both bounds exclusive, with oslt 0
// meaning no upper one. With version 54, osgt 54 fails because 54 < 54 is false. After that, popup
// 2 depends on the last stored day of use and popup 1 on the ids already read.
describe('notice pop-up rules', () => {
  beforeEach(() => spWriteData(SpKeys.firstInstalled, false));

  // `watched`: the days-of-use list as stored (null: none stored); `read`: the notice ids already read.
  it.each([
    ['popup 0', { popup: 0 }, null, [], false],
    ['osgt equal to the version', { osgt: 54 }, null, [], false],
    ['oslt equal to the version', { oslt: 54 }, null, [], false],
    ['oslt 0 is no upper bound', { oslt: 0, osgt: 10 }, null, [], true],
    ['once a day, already opened today', { popup: 2 }, ['2026-12-21'], [], false],
    ['once a day, last opened earlier', { popup: 2 }, ['2026-12-20'], [], true],
    ['once a day, an empty days-of-use list', { popup: 2 }, [], [], true],
    ['once, not read yet', { popup: 1 }, null, [], true],
    ['once, its id already read', { popup: 1 }, null, [7], false],
    ['once, another id read', { popup: 1 }, null, [8], true],
    ['every start, even when read', { popup: 3 }, null, [7], true],
  ])('%s', async (_name, fields, watched, read, shows) => {
    // Stored before start(), which takes its snapshot of the last day of use first of all.
    if (watched !== null) await spWriteData(SpKeys.watchedDateList, watched);
    AppConfig.readedNoticeIds = [...read];
    const { d, calls } = deps({ getNoticeList: async () => [notice(fields)] });
    await new ShellStartup(d).start();
    await flush(10);
    expect(calls.includes('noticeDialog')).toBe(shows);
  });

  it('"once" stays away after the id was read, and an id is stored once', async () => {
    let answer!: { onKnow: () => Promise<void> };
    const { d } = deps({ getNoticeList: async () => [notice({ popup: 1 })], showNoticeDialog: (_n, a) => (answer = a) });
    await new ShellStartup(d).start();
    await flush(10);
    await answer.onKnow();
    // The second answer finds 7 already in the list and doesn't add it again. The ids are numbers
    // in AppConfig but read back from the preferences as texts.
    await answer.onKnow();
    expect(AppConfig.readedNoticeIds).toEqual([7]);
    expect(await spReadData(SpKeys.readedNoticeIds)).toEqual(['7']);
  });

  it('"查看详情" stores the id and opens the notice', async () => {
    let answer!: { onDetail: () => Promise<void> };
    const { d, calls } = deps({ getNoticeList: async () => [notice({})], showNoticeDialog: (_n, a) => (answer = a) });
    await new ShellStartup(d).start();
    await flush(10);
    // The id is stored before the page opens, so the notice already counts as read there.
    await answer.onDetail();
    expect(AppConfig.readedNoticeIds).toEqual([7]);
    expect(calls).toContain('openNotice');
  });

  it('a failing notice request shows nothing and leaves the badge alone', async () => {
    const { d, calls } = deps({ getNoticeList: () => Promise.reject(new Error('x')) });
    await new ShellStartup(d).start();
    await flush(10);
    // The check returns before the list is handed on, so the badge keeps what it showed.
    expect(calls).not.toContain('noticeBadge');
    expect(calls).not.toContain('noticeDialog');
  });
});

describe('start-up dialogs, one at a time', () => {
  beforeEach(() => dialogStore.resetForTests());

  // Entries that are closing may still be in the store, so they are left out.
  const upNow = () => dialogStore.entries.filter((e) => !e.closing).map((e) => e.options.label);
  const closeTop = async () => {
    dialogStore.pop();
    await flush(5);
  };

  it('a later start brings the notice, the donation pop-up and the version offer in that order, whichever answer comes first', async () => {
    const q = new StartupDialogQueue();
    const show = (label: string) => () => void dialogStore.show(null, { label, durationMs: 0 });
    let noticesArrive!: (list: NoticeListModel[]) => void;
    let donationDue = false;
    const { d } = deps({
      expectDialog: (kind) => q.expect(kind),
      // Stays open until the test calls noticesArrive, which makes the notices answer after the
      // version check.
      getNoticeList: () => new Promise((r) => (noticesArrive = r)),
      showNoticeDialog: () => void q.show('notice', show('notice')),
      // The donation data says the pop-up is due; the home page takes it up a moment later.
      initDonate: async () => {
        donationDue = true;
        setTimeout(() => {
          // Cleared in the same callback that queues the pop-up, so the polling start-up can't
          // release the donation hold in between.
          donationDue = false;
          void q.show('donation', show('donation'));
        }, 100);
      },
      donationPending: () => donationDue,
      versionCheckAndUpdate: () => q.show('version', show('version')),
    });
    await spWriteData(SpKeys.firstInstalled, false);
    await new ShellStartup(d).start();
    await flush(10);
    // The version answer is in, but the notice list is not.
    expect(upNow()).toEqual([]);
    noticesArrive([notice({})]);
    await flush(5);
    expect(upNow()).toEqual(['notice']);
    // Real time passes the 100 ms of the donation timer, so that pop-up is now queued behind the
    // open notice.
    await new Promise((r) => setTimeout(r, 150));
    await flush(5);
    expect(upNow()).toEqual(['notice']);
    await closeTop();
    expect(upNow()).toEqual(['donation']);
    await closeTop();
    expect(upNow()).toEqual(['version']);
    await closeTop();
    expect(upNow()).toEqual([]);
  });

  it('no first page to take a due donation pop-up up: the version offer comes after a short wait', async () => {
    const q = new StartupDialogQueue();
    const { d } = deps({
      expectDialog: (kind) => q.expect(kind),
      // Never taken up, so the wait runs to its limit: 20 sleeps of 50 ms make up
      // DONATION_TAKE_UP_MS, and then the hold is released.
      donationPending: () => true,
      versionCheckAndUpdate: () => q.show('version', () => void dialogStore.show(null, { label: 'version', durationMs: 0 })),
    });
    await spWriteData(SpKeys.firstInstalled, false);
    await new ShellStartup(d).start();
    await flush(5);
    expect(upNow()).toEqual([]);
    // The extra 200 ms leave room for sleeps that run longer than 50 ms each.
    await new Promise((r) => setTimeout(r, DONATION_TAKE_UP_MS + 200));
    await flush(5);
    expect(upNow()).toEqual(['version']);
  });
});
