import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  ARTIFACTS,
  axeFindings,
  eventually,
  focusedControl,
  listedTitle,
  requestsQuiet,
  startAsReturningUser,
  startQuietHarness,
  withPage,
} from './support.mjs';

/**
 * The app walked with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape), as a keyboard or
 * screen-reader user walks it: the skip link and the four tabs, a card opened and closed with the
 * focus back on it, a feed walked far down, the audio page's play, seek and speed sheet, the video's
 * play and full-window mode, and sign-in. The app is started as a returning user (stored
 * preferences, no pointer); from there on nothing but keys.
 */

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1366, height: 900 };
const shot = (page, name) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });

// dev-api's programme on the 4-second demo audio, under 讲道 → 主日信息, and its demo video under 诗歌 → 诗歌教唱.
const DEMO_AUDIO = { bid: 101, listId: 5044, path: ['讲道', '主日信息'] };
const DEMO_VIDEO = { title: '视频演示：测试画面', path: ['诗歌', '诗歌教唱'] };

/** Presses `key` until the focused control matches `wanted` (at most `max` presses); answers it. */
async function pressUntil(page, key, wanted, { max = 80, what = 'the control' } = {}) {
  const passed = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const f = await focusedControl(page);
    if (wanted(f)) return f;
    passed.push(f.testId ?? f.label ?? f.text);
  }
  throw new Error(`${key} never reached ${what}; passed ${passed.join(', ')}`);
}

const isTab = (i) => (f) => f.testId === `tab-${i}`;

/**
 * Where the focus is in the home feed: the top of its card in the feed's content, the control's
 * text, and whether it is the last card of a feed with nothing more to load; null outside the feed.
 */
function feedSpot(page) {
  return page.evaluate(() => {
    const feed = document.querySelector('[data-testid="homeFeed"]');
    const el = document.activeElement;
    const card = el?.closest('[data-testid="homeDailyCard"]');
    if (!feed || !card || !feed.contains(card)) return null;
    const top = (c) => Math.round(c.getBoundingClientRect().top - feed.getBoundingClientRect().top + feed.scrollTop);
    const lowest = Math.max(...[...feed.querySelectorAll('[data-testid="homeDailyCard"]')].map(top));
    return { y: top(card), text: (el.textContent ?? '').trim().slice(0, 30), end: top(card) === lowest && feed.textContent.includes('没有了呦~') };
  });
}

/** The focus settles on a control matching `wanted`. */
async function focusSettles(page, wanted, what) {
  await eventually(async () => wanted(await focusedControl(page)), { timeout: 10_000 }).catch(async () => {
    throw new Error(`the focus did not settle on ${what}: ${JSON.stringify(await focusedControl(page))}`);
  });
}

/** No critical or serious axe finding (colour contrast aside), and nothing outside a landmark, once the tab's loads are over. */
async function noFindings(page, where) {
  await page.waitForTimeout(800);
  const found = await axeFindings(page, { also: ['region'] });
  assert.deepEqual(found, [], `${where}: ${found.join('\n')}`);
}

const selected = (page, i) => page.getByTestId(`tab-${i}`).getAttribute('aria-selected');

/** From the shell: the skip link, then the catalogue tab with Space. */
async function keyToCatalogue(page) {
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await focusSettles(page, (f) => f.role === 'tab', 'a tab');
  const f = await pressUntil(page, 'Tab', isTab(1), { max: 4, what: 'the catalogue tab' });
  assert.equal(f.testId, 'tab-1');
  await page.keyboard.press('Space');
  await eventually(async () => (await selected(page, 1)) === 'true');
}

/** In the catalogue tab: each chip or side entry of `path` reached with Tab and chosen with Space, then the card `title` opened with Enter. */
async function keyToCard(page, path, title) {
  for (const text of path) {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
    await pressUntil(page, 'Tab', (f) => f.text === text, { what: text });
    await page.keyboard.press('Space');
    await page.waitForTimeout(300);
  }
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
  const card = await pressUntil(page, 'Tab', (f) => f.text.includes(title), { what: title });
  await page.keyboard.press('Enter');
  return card;
}

/** A fresh start, then with keys only the catalogue tab, `path` and the card `title`; answers the card as it had the focus. */
async function keyToProgramme(harness, page, path, title) {
  await startAsReturningUser(page);
  await page.getByTestId('tab-0').waitFor({ timeout: 20_000 });
  await requestsQuiet(harness);
  await keyToCatalogue(page);
  // The catalogue's first loads end before a chip is chosen (their end chooses the first chip again).
  await requestsQuiet(harness);
  return keyToCard(page, path, title);
}

describe('the app with the keyboard alone', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(undefined, { sameOrigin: true });
  });
  after(() => harness?.close());

  it('the first Tab stop is a skip link to the tab bar; Space and Enter choose tabs; the tab bar and the page are landmarks', async () => {
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['wide', WIDE],
    ]) {
      await withPage(
        harness,
        `keys-tabs-${size}`,
        async (page, errors) => {
          await startAsReturningUser(page);
          await page.getByText('余下3篇').waitFor({ timeout: 20_000 });
          await page.keyboard.press('Tab');
          assert.equal((await focusedControl(page)).text, '跳到底部导航');
          await page.getByText('跳到底部导航').waitFor({ state: 'visible' });
          await shot(page, `keys-skip-link-${size}`);
          await page.keyboard.press('Enter');
          await focusSettles(page, isTab(0), 'the selected tab');

          // Space on the next two tabs, Enter on the last, Shift+Tab and Space back to the first.
          for (const [i, key] of [
            [1, 'Space'],
            [2, 'Space'],
            [3, 'Enter'],
          ]) {
            await pressUntil(page, 'Tab', isTab(i), { max: 1, what: `tab ${i}` });
            await page.keyboard.press(key);
            await eventually(async () => (await selected(page, i)) === 'true');
            if (size === 'phone') await noFindings(page, `tab ${i}`);
          }
          await pressUntil(page, 'Shift+Tab', isTab(0), { max: 3, what: 'the first tab' });
          await page.keyboard.press('Space');
          await eventually(async () => (await selected(page, 0)) === 'true');

          assert.equal(await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab').count(), 4);
          assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1);
          if (size === 'phone') await noFindings(page, 'tab 0');
          assert.deepEqual(errors, []);
        },
        { viewport },
      );
    }
  });

  it('an article opens on its back button and closes back onto the card that opened it; walking the feed never drops the focus', async () => {
    await withPage(
      harness,
      'keys-article',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByText('余下3篇').waitFor({ timeout: 20_000 });
        await page.keyboard.press('Tab'); // the skip link
        const card = await pressUntil(page, 'Tab', (f) => f.testId === 'articleRow', { max: 12, what: 'an article' });
        await page.keyboard.press('Enter');
        const article = page.getByTestId('articlePage');
        await article.waitFor({ timeout: 15_000 });
        await focusSettles(page, (f) => f.testId === 'appBarBack', 'the article’s back button');
        await shot(page, 'keys-article-open-phone');
        await page.keyboard.press('Enter');
        await article.waitFor({ state: 'detached', timeout: 10_000 });
        await focusSettles(page, (f) => f.testId === 'articleRow' && f.text === card.text, `the card "${card.text}"`);

        // Far down the feed: its next page loads and the list library takes over the rows under the focus.
        const rows = () => page.locator('[data-testid="homeFeed"] [data-testid="cardHeader"]').count();
        let most = 0;
        let redrawn = 0;
        const walked = [];
        for (let i = 0; i < 90 && redrawn < 4; i++) {
          await page.keyboard.press('Tab');
          await page.waitForTimeout(60);
          const f = await focusedControl(page);
          assert.ok(!f.body && !f.role?.startsWith('tab'), `the focus left the feed at Tab ${i + 1}, after ${walked.at(-1)}: ${JSON.stringify(f)}`);
          walked.push(f.text);
          const now = await rows();
          if (now < most || redrawn > 0) redrawn++;
          most = Math.max(most, now);
        }
        assert.ok(redrawn > 0, `the list was not redrawn in ${walked.length} presses`);
        await shot(page, 'keys-feed-far-phone');

        // On to the end: the list reuses cells that scrolled away, yet Tab goes down the rows in their
        // order on screen and leaves the feed only after its last row; Shift+Tab comes back onto that
        // row and goes up the rows.
        let spot = await feedSpot(page);
        let left = false;
        for (let i = 0; i < 200; i++) {
          await page.keyboard.press('Tab');
          await page.waitForTimeout(60);
          const next = await feedSpot(page);
          if (next === null) {
            left = true;
            break;
          }
          walked.push(next.text);
          assert.ok(next.y >= spot.y, `Tab went up the feed, from "${spot.text}" to "${next.text}"`);
          spot = next;
        }
        assert.ok(left, `Tab never left the feed; last at "${spot.text}"`);
        const after = await focusedControl(page);
        assert.ok(!after.body, 'the focus dropped to the page');
        assert.ok(spot.end, `Tab left the feed at "${spot.text}" before its last row: ${JSON.stringify(after)}`);
        await shot(page, 'keys-feed-end-phone');
        let back = null;
        for (let i = 0; i < 4 && back === null; i++) {
          await page.keyboard.press('Shift+Tab');
          back = await feedSpot(page);
        }
        assert.equal(back?.y, spot.y, `Shift+Tab came back into the feed at "${back?.text}", not at its last row`);
        for (let i = 0; i < 8; i++) {
          await page.keyboard.press('Shift+Tab');
          await page.waitForTimeout(60);
          const next = await feedSpot(page);
          assert.ok(next !== null && next.y <= back.y, `Shift+Tab went down or out of the feed, from "${back.text}" to ${JSON.stringify(next ?? (await focusedControl(page)))}`);
          back = next;
        }
        assert.ok(back.y < spot.y, 'Shift+Tab never went up a row');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });

  it('the audio page: opens on its back button, 播放 leaves the focus on 暂停, the seek bar moves with keys, the speed sheet opens on its first choice, keeps Tab, closes on Escape; Space turns 内容/片段', async () => {
    await withPage(
      harness,
      'keys-audio',
      async (page, errors) => {
        const card = await keyToProgramme(harness, page, DEMO_AUDIO.path, await listedTitle(harness, DEMO_AUDIO.bid, DEMO_AUDIO.listId));
        const audio = page.getByTestId('audioDetailPage');
        await audio.waitFor({ timeout: 15_000 });
        await focusSettles(page, (f) => f.testId === 'appBarBack', 'the back button');

        await pressUntil(page, 'Tab', (f) => f.testId === 'audioPlayCover', { max: 10, what: '播放' });
        await page.keyboard.press('Enter');
        await focusSettles(page, (f) => f.testId === 'audioPlayPause', '暂停');

        const slider = audio.getByRole('slider', { name: '播放进度' });
        await eventually(async () => Number(await slider.getAttribute('aria-valuemax')) > 3_000, { timeout: 15_000 });
        await pressUntil(page, 'Tab', (f) => f.role === 'slider', { max: 3, what: 'the seek bar' });
        await page.keyboard.press('Home');
        await eventually(async () => Number(await slider.getAttribute('aria-valuenow')) < 1_500);

        // The speed sheet: its first choice has the focus, Tab and Shift+Tab stay inside, Space chooses, Escape closes.
        await pressUntil(page, 'Tab', (f) => f.testId === 'audioSpeedChip', { max: 6, what: 'the speed chip' });
        await page.keyboard.press('Enter');
        const sheet = page.getByTestId('speedSheet');
        await sheet.waitFor({ timeout: 10_000 });
        await focusSettles(page, (f) => f.inDialog && f.testId?.startsWith('speed-'), 'the first speed choice');
        const first = await focusedControl(page);
        assert.equal(first.testId, await sheet.getByRole('radio').first().getAttribute('data-testid'));
        const speedSlider = sheet.getByRole('slider', { name: '语速' });
        for (const attr of ['aria-valuemin', 'aria-valuemax', 'aria-valuenow']) assert.ok(Number.isFinite(Number(await speedSlider.getAttribute(attr))), attr);
        const found = await axeFindings(page);
        assert.deepEqual(found, [], `speed sheet: ${found.join('\n')}`);
        for (let i = 0; i < 14; i++) {
          await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
          assert.ok((await focusedControl(page)).inDialog, `Tab left the sheet at press ${i + 1}`);
        }
        const choice = sheet.getByRole('radio', { checked: false }).first();
        const choiceId = await choice.getAttribute('data-testid');
        await pressUntil(page, 'Tab', (f) => f.testId === choiceId, { max: 20, what: choiceId });
        await page.keyboard.press('Space');
        await eventually(async () => (await sheet.getByTestId(choiceId).getAttribute('aria-checked')) === 'true');
        await pressUntil(page, 'Tab', (f) => f.role === 'slider', { max: 20, what: 'the speed slider' });
        const before = Number(await speedSlider.getAttribute('aria-valuenow'));
        await page.keyboard.press(before > Number(await speedSlider.getAttribute('aria-valuemin')) ? 'ArrowLeft' : 'ArrowRight');
        await eventually(async () => Number(await speedSlider.getAttribute('aria-valuenow')) !== before);
        await shot(page, 'keys-speed-sheet-phone');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', timeout: 10_000 });
        await focusSettles(page, (f) => f.testId === 'audioSpeedChip', 'the speed chip');

        // The 内容/片段 switch takes Space too.
        await pressUntil(page, 'Tab', (f) => f.role === 'switch', { max: 20, what: '内容/片段' });
        const track = audio.getByRole('switch', { name: '内容/片段' });
        assert.equal(await track.getAttribute('aria-checked'), 'false');
        await page.keyboard.press('Space');
        await eventually(async () => (await track.getAttribute('aria-checked')) === 'true');

        // Back with the keyboard: the catalogue's card has the focus again.
        await pressUntil(page, 'Shift+Tab', (f) => f.testId === 'appBarBack', { max: 30, what: 'the back button' });
        await page.keyboard.press('Enter');
        await audio.waitFor({ state: 'detached', timeout: 10_000 });
        await focusSettles(page, (f) => f.text === card.text, 'the programme’s card');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });

  it('the video: 播放 leaves the focus on 暂停, 全屏 on 退出全屏, and Escape leaves full-window mode with the focus on 全屏', async () => {
    await withPage(
      harness,
      'keys-video',
      async (page, errors) => {
        await keyToProgramme(harness, page, DEMO_VIDEO.path, DEMO_VIDEO.title);
        const video = page.getByTestId('videoDetailPage');
        await video.waitFor({ timeout: 15_000 });
        await focusSettles(page, (f) => f.testId === 'appBarBack', 'the back button');
        await pressUntil(page, 'Tab', (f) => f.testId === 'videoPlayIcon', { max: 10, what: '播放' });
        await page.keyboard.press('Enter');
        await focusSettles(page, (f) => f.testId === 'skinPlayPause', 'the skin’s play button');
        await eventually(async () => (await focusedControl(page)).label === '暂停', { timeout: 15_000 });

        await pressUntil(page, 'Tab', (f) => f.testId === 'skinFullScreen', { max: 6, what: '全屏' });
        await page.keyboard.press('Enter');
        await focusSettles(page, (f) => f.testId === 'skinFullScreen' && f.label === '退出全屏', '退出全屏');
        const box = await page.getByTestId('videoPlayerBox').boundingBox();
        assert.equal(Math.round(box.height), PHONE.height, 'not in full-window mode');
        await shot(page, 'keys-video-full-phone');
        await page.keyboard.press('Escape');
        await focusSettles(page, (f) => f.testId === 'skinFullScreen' && f.label === '全屏', '全屏');
        assert.ok((await page.getByTestId('videoPlayerBox').boundingBox()).height < PHONE.height / 2, 'still in full-window mode');
        assert.equal(await video.count(), 1, 'Escape closed the page');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });

  it('sign-in: the member tab’s entry, the form filled and sent with Enter', async () => {
    await withPage(
      harness,
      'keys-sign-in',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('tab-0').waitFor({ timeout: 20_000 });
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await focusSettles(page, isTab(0), 'the selected tab');
        await pressUntil(page, 'Tab', isTab(3), { max: 3, what: 'the member tab' });
        await page.keyboard.press('Space');
        await page.getByText('注册/登录').first().waitFor({ timeout: 15_000 });
        await pressUntil(page, 'Shift+Tab', (f) => f.text.includes('注册/登录'), { max: 40, what: '注册/登录' });
        await page.keyboard.press('Enter');
        await page.getByPlaceholder('请输入登录账号').waitFor({ timeout: 10_000 });
        await focusSettles(page, (f) => f.label === '返回', 'the back button');
        await pressUntil(page, 'Tab', (f) => f.testId === 'loginFirstField', { max: 8, what: 'the account field' });
        // The field shows that it has the focus.
        const ring = await page.getByTestId('loginFirstField').evaluate((el) => window.getComputedStyle(el).outlineStyle);
        assert.notEqual(ring, 'none');
        await page.keyboard.type('demouser');
        // Past the field's clear button, which typing brought up.
        await pressUntil(page, 'Tab', (f) => f.testId === 'loginSecondField', { max: 2, what: 'the password field' });
        await page.keyboard.type('123456');
        await shot(page, 'keys-sign-in-filled-phone');
        await page.keyboard.press('Enter');
        await page.getByTestId('tile-noticePage').waitFor({ timeout: 15_000 });
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });
});
