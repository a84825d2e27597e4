/*
 * Checks the start-of-use tasks against the dev-api server, with the signed-in user of the test
 * kit as the starting point. The tasks share their state through AppConfig and the key-value
 * store, so each test first puts values there, runs a task and then reads both back, along with
 * the requests the server received. The day count depends on a settable clock. The share-host
 * refresh runs in the background after its task has resolved, so those tests have to wait for its
 * effect, while payment and version checks are finished when the call returns.
 */
import type { DiscoveryTable } from '../../dev-api/routes/discovery';
import { AppConfig } from '../config/common/AppConfig';
import { DioError } from '../config/net/errors';
import { NewVideoListModel } from '../config/protocol';
import { captureToasts } from '@test/testKit';
import { onlyRequest, requestsTo, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, signOut, USER } from '@test/familyKit';
import { createAppNotifiers, setAppNotifiers } from '../provide/appNotifiers';
import { setClockForTests } from '../base/clock';
import { spReadData, spWriteData } from '../base/sp';
import { changeInsideOrOutside, newVersionToOffer, openAppDaysLevel, UP_TO_DATE_TEXT } from './startOfUseTasks';

const dev = useDevApiWorld(signedInWorld);

const toasts = captureToasts();

const PAY_CHECK = '/orders/add/post/pay';
const SHARE_HOST = '/system/home/v2/get/share/host';
const VERSION = '/system/get/newversion';

// The beforeEach below leaves the clock alone, so the last day set by onDay holds for the later
// tests until it is cleared here.
afterAll(async () => {
  setClockForTests(undefined);
});
beforeEach(() => {
  AppConfig.isOutside = false;
  // Empties the existing array instead of assigning a new one, so code holding a reference to it
  // sees the same empty basket.
  AppConfig.orderVideoList.length = 0;
  setAppNotifiers(createAppNotifiers());
});

/** Local noon of a day in December 2026. */
const onDay = (day: number) => setClockForTests(new Date(2026, 11, day, 12).getTime());
/**
 * dates(1, 3) gives 2026-11-01, 2026-11-02 and 2026-11-03. Nothing stops at the month's end, so
 * from + count - 1 must not pass 30.
 */
const dates = (from: number, count: number) => Array.from({ length: count }, (_, i) => `2026-11-${String(from + i).padStart(2, '0')}`);

// The expected levels fit the number of dates held before today's is added: 0 and 6 dates give
// level 0, 7 and 13 give 1, and 14 gives 2.
describe('days of use', () => {
  it('absent list: today is recorded, level 0', async () => {
    onDay(21);
    expect(await openAppDaysLevel()).toBe(0);
    expect(await spReadData('watchedDateList')).toEqual(['2026-12-21']);
  });

  it('thirteen earlier dates: today appended, level 1; again the same day: 2, nothing appended', async () => {
    await spWriteData('watchedDateList', dates(1, 13));
    onDay(21);
    expect(await openAppDaysLevel()).toBe(1);
    // The first call stored today as the fourteenth date, so this one finds 14 and answers 2. The
    // length check below shows that it did not add the day twice.
    expect(await openAppDaysLevel()).toBe(2);
    const list = (await spReadData('watchedDateList')) as string[];
    expect(list).toHaveLength(14);
    expect(list[13]).toBe('2026-12-21');
  });

  it('six earlier dates: 0 on a new day, 1 on the next', async () => {
    await spWriteData('watchedDateList', dates(1, 6));
    onDay(21);
    expect(await openAppDaysLevel()).toBe(0);
    // The call on the 21st answered from six dates and stored a seventh; a day later seven are
    // found, which gives level 1.
    onDay(22);
    expect(await openAppDaysLevel()).toBe(1);
    expect(await spReadData('watchedDateList')).toEqual([...dates(1, 6), '2026-12-21', '2026-12-22']);
  });
});

/** Waits (in real time) until the background share-host request has been answered and applied. */
async function settled(check: () => boolean): Promise<void> {
  // Gives up after 100 rounds of 10 ms, about one second, and does so without an error; the
  // assertion after the call is what fails then.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

function addOrder(orderId: string): void {
  // Makes the order table if the server has none yet. A null paidBy marks the order as not yet
  // paid.
  dev.api.state.table('donationOrders', () => new Map<string, unknown>()).set(orderId, { orderId, ticket: 't', appid: 'a', paidBy: null });
}

describe('per-start task', () => {
  it('refreshes the share host in the background', async () => {
    AppConfig.appShareUrlHost = 'old';
    await changeInsideOrOutside();
    // The task resolves without waiting for the share host, so the test watches for the marker
    // value "old" to be replaced.
    await settled(() => AppConfig.appShareUrlHost !== 'old');
    expect(AppConfig.appShareUrlHost).toBe(dev.api.urls.main);
  });

  it('a refused share-host request empties the host; a failed one leaves it', async () => {
    AppConfig.appShareUrlHost = 'old';
    // Used up by one request, so the second half of the test meets only the broken transport.
    dev.api.faults.set({ path: SHARE_HOST, envelopeCode: 500, times: 1 });
    await changeInsideOrOutside();
    await settled(() => AppConfig.appShareUrlHost !== 'old');
    expect(AppConfig.appShareUrlHost).toBe('');

    AppConfig.appShareUrlHost = 'old';
    breakTransport(dev.api, dev.world, SHARE_HOST);
    await changeInsideOrOutside();
    // Counts both halves: one request from the refused run and one from this run. An unchanged
    // host gives no signal to wait for, so the request itself is awaited.
    await settled(() => requestsTo(dev.api, SHARE_HOST).length === 2);
    // Leaves time for a late write to the host, which would otherwise land after the assertion and
    // go unnoticed.
    await new Promise((r) => setTimeout(r, 20));
    expect(AppConfig.appShareUrlHost).toBe('old');
  });

  it('confirms an unpaid order of the region and clears it once paid', async () => {
    AppConfig.isOutside = true;
    addOrder('WX00000042');
    await spWriteData('unpaidOrderId', 'WX00000042');
    await changeInsideOrOutside();
    expect(onlyRequest(dev.api, PAY_CHECK).body).toMatchObject({ userId: USER.userId, token: USER.token, orderId: 'WX00000042' });
    // A confirmed order is overwritten with an empty text, not removed, which is why an empty
    // stored order has its own case below.
    expect(await spReadData('unpaidOrderId')).toBe('');
    // Looks at the raw storage: with isOutside set, the order written as "unpaidOrderId" is kept
    // under a key of its own ending in "Outside".
    expect(dev.world.prefs.items.has('unpaidOrderIdOutside')).toBe(true);
  });

  it('an order the server does not confirm stays stored', async () => {
    // No such order is in the server's table, so the check is sent but not confirmed, and the id
    // must survive for a later start.
    await spWriteData('unpaidOrderId', 'WX-unknown');
    await changeInsideOrOutside();
    expect(requestsTo(dev.api, PAY_CHECK)).toHaveLength(1);
    expect(await spReadData('unpaidOrderId')).toBe('WX-unknown');
  });

  // The signed-out row stores a valid order, so only the missing session can explain why no check
  // is sent. The other two stay signed in and have no usable order.
  it.each([
    ['signed out', () => signOut(), 'WX00000042'],
    ['no stored order', () => undefined, null],
    ['an empty stored order', () => undefined, ''],
  ])('%s: no payment check, the basket is still emptied', async (_n, arrange, stored) => {
    arrange();
    // Null means the key is not written at all, unlike the empty text of the last row.
    if (stored !== null) await spWriteData('unpaidOrderId', stored);
    AppConfig.orderVideoList.push({ video: new NewVideoListModel(), tag: 'a' });
    await changeInsideOrOutside();
    expect(requestsTo(dev.api, PAY_CHECK)).toHaveLength(0);
    expect(AppConfig.orderVideoList).toEqual([]);
  });

  it('a failed payment check rejects before the basket is emptied', async () => {
    await spWriteData('unpaidOrderId', 'WX00000042');
    AppConfig.orderVideoList.push({ video: new NewVideoListModel(), tag: 'a' });
    breakTransport(dev.api, dev.world, PAY_CHECK);
    await expect(changeInsideOrOutside()).rejects.toBeInstanceOf(DioError);
    // The basket is emptied after the payment check, so a rejection there leaves its entry in
    // place, and the order id as well.
    expect(AppConfig.orderVideoList).toHaveLength(1);
    expect(await spReadData('unpaidOrderId')).toBe('WX00000042');
  });
});

describe('version check', () => {
  const answer = (data: Record<string, unknown>) => {
    // The table is expected to exist already. The factory runs only when it does not, and then
    // throws, so a test cannot pass on a table the server never reads.
    const table = dev.api.state.table<DiscoveryTable>('discovery', () => {
      throw new Error('dev-api made no discovery table');
    });
    table.versions['0'] = data;
  };
  beforeEach(() => {
    // The installed version is 54 and the default answer offers 55, so each case below has to
    // change only what it tests.
    AppConfig.versionCode = 54;
    answer({ code: 55, type: 1, versions: '3.6.0', intro: '更新说明', downUrl: 'https://example.org/a.apk' });
  });

  it('offers a newer version of an update type', async () => {
    expect(await newVersionToOffer({ showMsg: true })).toMatchObject({ code: 55, versions: '3.6.0', intro: '更新说明' });
    expect(toasts.texts).toEqual([]);
  });

  // A version is offered only with a higher code, a type other than 0 and a version text; 54
  // against 54 is not higher. A missing field counts as nothing to offer, not as an error.
  it.each([
    ['the same code', { code: 54, type: 1, versions: '3.5.4' }],
    ['type 0', { code: 55, type: 0, versions: '3.6.0' }],
    ['no version text', { code: 55, type: 1 }],
    ['a missing code', { type: 1, versions: '3.6.0' }],
    ['a missing type', { code: 55, versions: '3.6.0' }],
  ])('%s: nothing offered; "up to date" only when asked for', async (_n, data) => {
    answer(data);
    expect(await newVersionToOffer()).toBeNull();
    expect(toasts.texts).toEqual([]);
    expect(await newVersionToOffer({ showMsg: true })).toBeNull();
    // Exactly one toast after two calls, so the silent call added none.
    expect(toasts.texts).toEqual([UP_TO_DATE_TEXT]);
  });

  // The code "55" is a text, not a number, and is treated like a failed request, whereas a missing
  // code above counts as up to date.
  it.each([
    ['a refusal', () => dev.api.faults.set({ path: VERSION, envelopeCode: 500, times: 1 })],
    ['a transport failure', () => breakTransport(dev.api, dev.world, VERSION)],
    ['a code of the wrong kind', () => answer({ code: '55', type: 1, versions: '3.6.0' })],
  ])('%s: nothing offered and no toast, even when asked for', async (_n, arrange) => {
    arrange();
    // After a failure the app cannot know whether it is up to date, so it must not say so even
    // though the caller asked for a message.
    expect(await newVersionToOffer({ showMsg: true })).toBeNull();
    expect(toasts.texts).toEqual([]);
  });
});
