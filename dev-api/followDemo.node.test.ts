/*
 * Checks over HTTP that the feed of a seeded session's followed accounts has 20 bundles, paged 15
 * at a time. One server is started for the file, and the session's user id and token go with each
 * feed request.
 */
import axios from 'axios';

import { type DevApi, startDevApi } from './server';

let api: DevApi;
const http = axios.create({ validateStatus: () => true, timeout: 5000 });

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());

describe('follow feed demo content', () => {
  it('the first follows give two pages of bundles, both followed accounts on each', async () => {
    const seed = (await http.post(`${api.urls.main}/__dev/session`, '{}')).data as { userId: string; token: string };
    const page = async (startRow: number) =>
      (await http.get(`${api.urls.ostrel}/ostrel/private/find/msgs/myfollows`, { params: { uid: seed.userId, token: seed.token, startRow, rowSize: 15 } })).data.data as { ostrelid: string }[];
    // Row 30 lies past the 20 bundles, so the last page is empty.
    const pages = [await page(0), await page(15), await page(30)];
    expect(pages.map((p) => p.length)).toEqual([15, 5, 0]);
    expect(pages.slice(0, 2).map((p) => [...new Set(p.map((b) => b.ostrelid))].sort())).toEqual([
      ['acc-001', 'acc-003'],
      ['acc-001', 'acc-003'],
    ]);
  });
});
