/*
 * Drives the member centre in a browser, from guest view to refused token, on one harness that all
 * the tests share. Most tests start the app through openApp, sign in if needed, and act on a tab.
 * The expected rows come from the same list endpoint the app uses, asked directly by rows, so
 * titles are compared with live answers instead of fixed text. Those direct requests carry a mark
 * that pagesAsked filters out, which keeps the paging checks about the app alone. The donation
 * answer has to be in place before a page opens, so it is set once before the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

const LIST = '/user/v2/share/content/find/list';
const DONATION_TITLE = '支持节目制作';

/** A donation entrance for the member tile only (no pop-up over the first page), answered by the payment host. */
async function donationTileOnly(harness) {
  // The link is built from harness.apiUrl, so the harness must already be running when this is
  // called.
  const data = {
    appid: 'demo-donate-app', projectid: 'p1', appname: '演示捐助', apptoken: 'demo-apptoken-7d1f', appicon: '', idntity: 'vornik', ptitle: '',
    shows: 1, stype: 2, title: DONATION_TITLE, img: '', links: `${harness.apiUrl}/donate.html`, level: 0, osgt: 0, oslt: 0,
    miniid: '', minipath: '', minizfb: '', createTime: 0,
  };
  // The body is handed over as a ready JSON string, with the entrance nested under data. No times
  // is given here, unlike the token refusal in the last test.
  await devControl(harness, 'POST', 'faults', { host: 'pay', path: '/app/get/dentrance', body: JSON.stringify({ status: '1', code: 200, msg: 'ok', data }) });
}

/** One page of the demo user's statistics as dev-api answers it (asked with a mark, so it is not counted as the app's). */
async function rows(harness, seed, { order = 0, startRow = 0, keywords = '' } = {}) {
  // Asks with a rowSize of 15, so startRow 0 gives the first page and startRow 15 the second. The
  // probe parameter is the mark that pagesAsked looks for.
  const url = new URL(LIST, harness.apiUrl);
  for (const [k, v] of Object.entries({ userId: seed.userId, token: seed.token, keywords, order, startRow, rowSize: 15, probe: 1 })) url.searchParams.set(k, String(v));
  return (await (await fetch(url)).json()).data;
}

/** The statistics pages the app asked for, as [order, startRow]. */
async function pagesAsked(harness) {
  const sent = await receivedRequests(harness, { path: LIST, host: 'main' });
  // Number turns the query values into plain numbers, so a request with order=2 and startRow=15
  // reads [2,15] once stringified, which is the text the statistics test searches for.
  return sent.filter((r) => r.query.probe === undefined).map((r) => [Number(r.query.order), Number(r.query.startRow)]);
}

// Within `scope`: the other tabs stay mounted, hidden, and may show the same titles.
const visible = (scope, text, timeout = 15_000) => scope.getByText(text, { exact: true }).first().waitFor({ timeout });
const statistics = (page) => page.getByTestId('shareStatistics');

/**
 * Answers the signed-in user's seed, whose userId and token rows needs, or null for a guest.
 * Sign-in waits until the tab bar is there.
 */
async function openApp(harness, page, { signedIn }) {
  await startAsReturningUser(page);
  await page.getByTestId('tab-1').waitFor({ timeout: 20_000 });
  return signedIn ? signInDemoUser(harness, page) : null;
}

describe('member centre in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
    // Every start gets the tile-only entrance: no donation pop-up over the first page.
    await donationTileOnly(harness);
  });
  // If the start failed, harness is still undefined and there is nothing to close.
  after(() => harness?.close());

  it('a guest’s member tab invites to sign in, and "资讯收藏夹" opens the sign-in page', async () => {
    await withPage(harness, 'member-guest', async (page, errors) => {
      await openApp(harness, page, { signedIn: false });
      await page.getByTestId('tab-3').click();
      await visible(page, '注册/登录');
      // count() does not wait, so this check means something only after the sign-in text has
      // appeared.
      assert.equal(await page.getByTestId('memberCard').count(), 0);
      await page.getByText('资讯收藏夹', { exact: true }).click();
      // Either form of the sign-in page will do: the account field or a one-tap entry.
      await page.locator('[data-testid="loginFirstField"], [data-testid^="oneTap-"]').first().waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
    });
  });

  it('signed in: the header shows the user, and the donation tile the gate offers', async () => {
    await withPage(harness, 'member-signed-in', async (page, errors) => {
      const seed = await openApp(harness, page, { signedIn: true });
      await page.getByTestId('tab-3').click();
      await visible(page, seed.user.nickName);
      await page.getByTestId('memberCard').waitFor();
      await visible(page, DONATION_TITLE);
      assert.equal(await page.getByText('注册/登录').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('statistics: a sort tap reorders the rows and scrolling loads the next page', async () => {
    await withPage(harness, 'member-statistics', async (page, errors) => {
      const seed = await openApp(harness, page, { signedIn: true });
      await page.getByTestId('tab-2').click();
      const byTime = await rows(harness, seed);
      await visible(statistics(page), byTime[0].title);
      await eventually(async () => JSON.stringify(await pagesAsked(harness)).includes('[0,0]'));

      await page.getByText('分享次数', { exact: true }).click();
      const byShares = await rows(harness, seed, { order: 2 });
      // If both orders began with the same title, the wait below would pass without any
      // reordering.
      assert.notEqual(byShares[0].title, byTime[0].title);
      await eventually(async () => (await statistics(page).getByTestId(/^shareRow-/).first().textContent()).includes(byShares[0].title));
      await eventually(async () => JSON.stringify(await pagesAsked(harness)).includes('[2,0]'));

      // Past the end of the first page: the next one.
      const list = page.getByTestId('shareStatistics');
      const box = await list.boundingBox();
      // The wheel acts on whatever lies under the pointer, so it is first put in the middle of the
      // list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The wheel turns again on each try, because one turn of 1500 may not reach the end of the
      // loaded rows.
      await eventually(async () => {
        await page.mouse.wheel(0, 1500);
        return JSON.stringify(await pagesAsked(harness)).includes('[2,15]');
      });
      const second = await rows(harness, seed, { order: 2, startRow: 15 });
      await visible(statistics(page), second[second.length - 1].title);
      assert.deepEqual(errors, []);
    });
  });

  it('shares a row through the card dialog: "复制链接" puts its link on the clipboard', async () => {
    await withPage(
      harness,
      'member-share',
      async (page, errors) => {
        const seed = await openApp(harness, page, { signedIn: true });
        await page.getByTestId('tab-2').click();
        const [first] = await rows(harness, seed);
        await visible(statistics(page), first.title);
        // The button is looked up inside its own row, since other rows can carry the same test id.
        await statistics(page).getByTestId(`shareRow-${first.listId}`).getByTestId('shareButton').click();
        // The demo user has set up no card: the dialog offers to set one up, or to share without.
        await visible(page, '个人名片');
        await page.getByText('跳过，直接分享', { exact: true }).click();
        // No WeChat in the browser: the panel offers the share sheet and the link.
        await visible(page, '分享给朋友');
        await page.getByText('复制链接', { exact: true }).click();
        await visible(page, '已成功复制至粘贴板');
        // Reading the clipboard needs the permissions passed to withPage below.
        const link = await page.evaluate(() => window.navigator.clipboard.readText());
        const msg = new URL(link).searchParams.get('msg');
        // The msg parameter is base64 over JSON. The comparison is strict about types: fl has to
        // be a string, so a listId of 7 must arrive as "7".
        assert.deepEqual(JSON.parse(Buffer.from(msg, 'base64').toString('utf8')), { fu: seed.userId, fi: first.cid, ft: first.type, fl: String(first.listId), sq: 0 });
        assert.match(link, /\/share\/list\.html\?msg=/);
        assert.deepEqual(errors, []);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });

  it('the search finds a shared row by a word of its title', async () => {
    await withPage(harness, 'member-search', async (page, errors) => {
      const seed = await openApp(harness, page, { signedIn: true });
      await page.getByTestId('tab-2').click();
      await page.getByTestId('shareSearch').click();
      const field = page.getByTestId('search_text_field');
      await field.fill('读创世记');
      await field.press('Enter');
      // The expected title comes from the same keyword search, asked directly.
      const [found] = await rows(harness, seed, { keywords: '读创世记' });
      await visible(page.getByTestId('shareSearchResults'), found.title);
      assert.deepEqual(errors, []);
    });
  });

  it('a token the server refuses at the member tab: its message, and the header asks to sign in', async () => {
    await withPage(harness, 'member-token', async (page, errors) => {
      const seed = await openApp(harness, page, { signedIn: true });
      // The start-up check passes; the member tab's own check is refused.
      await eventually(async () => (await receivedRequests(harness, { path: '/user/check/token', host: 'main' })).some((r) => r.body.token === seed.token));
      // Set only once the start-up check has been seen: with times at 1, an earlier check would
      // use up the refusal and the member tab would pass.
      await devControl(harness, 'POST', 'faults', { path: '/user/check/token', envelopeCode: 601, envelopeMsg: '登录已过期，请重新登录', times: 1 });
      await page.getByTestId('tab-3').click();
      await visible(page, '登录已过期，请重新登录');
      await visible(page, '注册/登录');
      assert.deepEqual(errors, []);
    });
  });
});
