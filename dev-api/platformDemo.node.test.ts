/*
 * Checks the demo content of the archive and empty accounts, the account search, a fault rule and
 * the upload site, all against one running server. Requests go to the public routes, while
 * `control` reaches the server's `/__dev/` routes to set and clear fault rules.
 */
import axios from 'axios';

import { ARCHIVE_ACCOUNT_ID, EMPTY_ACCOUNT_ID } from './demo/content';
import { type DevApi, startDevApi } from './server';

let api: DevApi;
const http = axios.create({ validateStatus: () => true, timeout: 5000 });
const control = (method: 'POST' | 'DELETE', path: string, body?: unknown) =>
  http.request({ method, url: `${api.urls.main}/__dev/${path}`, data: body === undefined ? undefined : JSON.stringify(body) });

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
// The delay rule below has no `times`, so it would stay in force for later tests if it were not
// cleared here.
afterEach(() => control('DELETE', 'faults'));

const recommends = (params: Record<string, unknown>) => http.get(`${api.urls.ostrel}/ostrel/public/find/msgs/recommends`, { params });

describe('platform demo content', () => {
  it('the archive account has 40 bundles on its own page (three pages), none in the recommended feed; the new account has none', async () => {
    const sizes = [];
    for (const startRow of [0, 15, 30]) sizes.push((await recommends({ ostrelid: ARCHIVE_ACCOUNT_ID, startRow, rowSize: 15 })).data.data.length);
    expect(sizes).toEqual([15, 15, 10]);
    const feed = [];
    // Reads the whole feed: a page under 15 rows is the last, and a feed of exactly 30 rows would
    // end on an empty third page.
    for (let startRow = 0; ; startRow += 15) {
      const page = (await recommends({ startRow, rowSize: 15 })).data.data as { ostrelid: string }[];
      feed.push(...page);
      if (page.length < 15) break;
    }
    expect(feed.some((b) => b.ostrelid === ARCHIVE_ACCOUNT_ID)).toBe(false);
    expect((await recommends({ ostrelid: EMPTY_ACCOUNT_ID, startRow: 0, rowSize: 15 })).data.data).toEqual([]);
  });

  it('both accounts are found by the account search', async () => {
    const found = async (keyword: string) =>
      ((await http.get(`${api.urls.ostrel}/ostrel/public/find/search`, { params: { target: 0, keyword, startRow: 0, rowSize: 15 } })).data.data as { ostrelid: string }[]).map((a) => a.ostrelid);
    expect([await found('拾遗'), await found('新开')]).toEqual([[ARCHIVE_ACCOUNT_ID], [EMPTY_ACCOUNT_ID]]);
  });

  it('a fault rule on the keyword delays that search only, so an earlier search can answer last', async () => {
    // `value` is compared with the whole field, so the rule for 晨 leaves 晨光 alone, though that
    // word starts with it.
    await control('POST', 'faults', { path: '/ostrel/public/find/search', field: 'keyword', value: '晨', delayMs: 400 });
    const order: string[] = [];
    // Each search adds its keyword when its answer arrives, so `order` holds the order of answers,
    // not of requests.
    const search = (keyword: string) =>
      http.get(`${api.urls.ostrel}/ostrel/public/find/search`, { params: { target: 0, keyword, startRow: 0, rowSize: 15 } }).then(() => void order.push(keyword));
    await Promise.all([search('晨'), search('晨光')]);
    expect(order).toEqual(['晨光', '晨']);
  });

  it('serves the upload site that the upload address names', async () => {
    const named = (await http.get(`${api.urls.main}/system/get/uploadUrl`)).data.data as string;
    const page = await http.get(named);
    expect([page.status, String(page.data).includes('上传数据')]).toEqual([200, true]);
  });
});
