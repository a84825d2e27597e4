/*
 * Drives the browser build in real pages and checks what a keyboard or screen reader would meet:
 * roles, ARIA values, where the focus is, and axe findings. Both suites start a harness of their
 * own before their tests and close it afterwards. Each test runs inside withPage, which hands it a
 * page and an error list, and ends by asserting that this list is empty. State that settles a
 * little after an action is polled with eventually; what must already hold is asserted at once.
 * Screenshots go to the artifacts folder for people to look at and are not compared.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { axeFindings, eventually, focusedControl as focused, listedTitle, openCatalogueCard, openCatalogueTab, signInDemoUser, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

/**
 * What the browser build tells assistive tools and keyboards: selected tabs, the dialog layer (a
 * dialog that takes the focus, keeps Tab inside, closes on Escape where a tap outside closes it and
 * gives the focus back), the terms dialog's links, the seek bar as a slider, the sign-in form's Enter
 * and its announced banner, and axe-core's critical and serious findings on the main pages.
 */

const ARTIFACTS = join(root, 'e2e', 'artifacts');
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1366, height: 900 };
/**
 * The heading of the terms dialog, used both to notice a first start and to pick that dialog out
 * by its text.
 */
const TERMS = '用户协议与隐私政策';
/**
 * Either wording of the entry to the sign-in page. The anchors ask for the whole text, so a longer
 * sentence containing these words does not match.
 */
const GUEST_ENTRY = /^(注册\/登录|去登录)$/;

// dev-api's programme on the demo video, under 诗歌 → 诗歌教唱.
const VIDEO_TITLE = '视频演示：测试画面';

// dev-api's programme on the 4-second demo audio, under 讲道 → 主日信息.
const DEMO_AUDIO_LIST_ID = 5044;

/**
 * Hidden elements are dropped before the first match is taken, so a hidden copy of the text
 * earlier in the document cannot make the wait time out.
 */
const visible = (scope, text, timeout = 15_000) => scope.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
const shot = (page, name) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });

/**
 * Compares the whole list with an empty one, so a failure names the page and prints its findings
 * one to a line.
 */
async function assertNoSeriousFindings(page, where) {
  const found = await axeFindings(page);
  assert.deepEqual(found, [], `${where}: ${found.join('\n')}`);
}

/** A first start: the terms dialog is up. */
async function firstStart(page) {
  await page.getByText(TERMS).waitFor({ timeout: 20_000 });
}

describe('the browser build for assistive tools and keyboards', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(undefined, { sameOrigin: true });
  });
  // The `?.` covers a failed start: `harness` is then still undefined, and the start's own error
  // stays the one to read.
  after(() => harness?.close());

  it('the tab bar says which tab is selected', async () => {
    await withPage(
      harness,
      'a11y-tabs',
      async (page, errors) => {
        await startAsReturningUser(page);
        // A locator looks the element up anew at each use, so one helper serves before and after
        // the selection changes.
        const tab = (i) => page.getByTestId(`tab-${i}`);
        await tab(0).waitFor({ timeout: 20_000 });
        assert.equal(await tab(0).getAttribute('role'), 'tab');
        await eventually(async () => (await tab(0).getAttribute('aria-selected')) === 'true');
        assert.equal(await tab(1).getAttribute('aria-selected'), 'false');
        await tab(1).click();
        // Waits for the new tab to become selected before reading the old one; read straight after
        // the click, the old tab could still say "true".
        await eventually(async () => (await tab(1).getAttribute('aria-selected')) === 'true');
        assert.equal(await tab(0).getAttribute('aria-selected'), 'false');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });

  it('the terms dialog is a dialog that holds the focus; its links are reached with Tab and open with Enter', async () => {
    // Both widths run the same steps on a page of their own, because the dialog belongs to a first
    // start. The axe check runs at phone width only.
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['wide', WIDE],
    ]) {
      await withPage(
        harness,
        `a11y-terms-${size}`,
        async (page, errors) => {
          await firstStart(page);
          const dialog = page.getByRole('dialog').filter({ hasText: TERMS });
          await dialog.waitFor();
          assert.equal(await dialog.getAttribute('aria-modal'), 'true');
          if (size === 'phone') await assertNoSeriousFindings(page, 'terms dialog');
          // The focus may move a moment after the dialog appears. Tabbing before that could start
          // from the page behind and fail for the wrong reason.
          await eventually(async () => (await focused(page)).inDialog);
          // Tab goes round the dialog's controls and never reaches the page behind it.
          const reached = [];
          for (let i = 0; i < 8; i++) {
            await page.keyboard.press('Tab');
            const f = await focused(page);
            // Checked after every press, since a look at the end alone would miss a focus that
            // left the dialog and came back.
            assert.ok(f.inDialog, `Tab left the dialog: ${JSON.stringify(f)}`);
            reached.push(f.text);
          }
          assert.ok(reached.includes('《用户协议》') && reached.includes('《隐私政策》'), `links not reached: ${reached.join(', ')}`);
          assert.equal(await dialog.getByRole('link', { name: '《用户协议》' }).count(), 1);
          // Escape does not close it: a tap outside does not either.
          await page.keyboard.press('Escape');
          // A dialog that is about to close would still be counted right after the key, so it gets
          // 300 ms to go away first.
          await page.waitForTimeout(300);
          assert.equal(await dialog.count(), 1);
          // The focus is wherever the eight presses left it, so Tab goes on until the link has it.
          // The check above that the link can be reached is what lets this loop end.
          while ((await focused(page)).text !== '《用户协议》') await page.keyboard.press('Tab');
          await page.keyboard.press('Enter');
          // The opened page's title has no 《》 marks, and the match is exact, so the link text in
          // the dialog cannot satisfy it.
          await visible(page, '用户协议');
          // Waited for only so that the screenshot shows the document; if it does not appear, the
          // test still goes on.
          await page.getByTestId('webPage').first().waitFor({ timeout: 15_000 }).catch(() => undefined);
          await shot(page, `a11y-terms-link-${size}`);
          assert.deepEqual(errors, []);
        },
        { viewport },
      );
    }
  });

  it('a sheet opened from the keyboard takes the focus, keeps Tab inside, closes on Escape and gives the focus back; the seek bar is a slider the arrow keys move', async () => {
    await withPage(
      harness,
      'a11y-audio-sheet',
      async (page, errors) => {
        await openCatalogueTab(harness, page);
        // The title is looked up through the harness by list and programme id, so the test holds
        // no copy of it.
        const title = await listedTitle(harness, 101, DEMO_AUDIO_LIST_ID);
        await openCatalogueCard(page, ['讲道', '主日信息'], title);
        const audio = page.getByTestId('audioDetailPage');
        await audio.getByTestId('audioPlayCover').click({ timeout: 15_000 });

        // The seek bar of the playing programme (4 s long): Home goes to its start, End to its end.
        const slider = audio.getByRole('slider', { name: '播放进度' });
        await slider.waitFor({ timeout: 15_000 });
        // The values are in milliseconds: a 4-second programme has a maximum near 4000, so more
        // than 3000 shows that its length is known. Reading `max` earlier could give a number too
        // small for the checks below.
        await eventually(async () => Number(await slider.getAttribute('aria-valuemax')) > 3_000, { timeout: 15_000 });
        assert.equal(await slider.getAttribute('aria-valuemin'), '0');
        const max = Number(await slider.getAttribute('aria-valuemax'));
        // The spoken form is elapsed and total time, for example "0:01 / 0:04", rather than a bare
        // count of milliseconds.
        assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /\d+:\d+ \/ \d+:\d+/);
        await slider.focus();
        await page.keyboard.press('End');
        // The 300 ms allow for a position that is not exactly the end: with a maximum of 4000,
        // 3700 is enough.
        await eventually(async () => Number(await slider.getAttribute('aria-valuenow')) >= max - 300);
        await page.keyboard.press('Home');
        // Not compared with 0, because the programme may be playing on while the value is polled.
        await eventually(async () => Number(await slider.getAttribute('aria-valuenow')) < 1_500);
        await page.keyboard.press('ArrowRight');
        // The programme is so short that one step from near its start is expected to end within
        // 300 ms of the maximum.
        await eventually(async () => Number(await slider.getAttribute('aria-valuenow')) >= max - 300);

        const chip = audio.getByTestId('audioSpeedChip');
        // Opened by focus and Enter instead of a click, so the chip holds the focus beforehand and
        // is the place it must return to.
        await chip.focus();
        await page.keyboard.press('Enter');
        // The last dialog in the document is taken as the sheet just opened; waiting for its
        // heading text confirms that it is the speed sheet.
        const sheet = page.getByRole('dialog').last();
        await sheet.getByText('语速').waitFor({ timeout: 10_000 });
        await eventually(async () => (await focused(page)).inDialog);
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press('Tab');
          assert.ok((await focused(page)).inDialog, 'Tab left the sheet');
        }
        // Going backwards is tried as well, since a focus trap can hold in one direction and leak
        // in the other.
        await page.keyboard.press('Shift+Tab');
        assert.ok((await focused(page)).inDialog, 'Shift+Tab left the sheet');
        await shot(page, 'a11y-audio-sheet-phone');
        await page.keyboard.press('Escape');
        // Waits until the sheet is out of the document, not merely hidden, before asking where the
        // focus went.
        await sheet.getByText('语速').waitFor({ state: 'detached', timeout: 10_000 });
        // Polled, because the focus may come back slightly after the sheet is gone.
        await eventually(async () => (await focused(page)).testId === 'audioSpeedChip');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });

  it('the video progress bar is a slider the arrow keys move', async () => {
    await withPage(
      harness,
      'a11y-video-slider',
      async (page, errors) => {
        await openCatalogueTab(harness, page);
        await openCatalogueCard(page, ['诗歌', '诗歌教唱'], VIDEO_TITLE);
        const video = page.getByTestId('videoDetailPage');
        await video.getByTestId('videoPlayIcon').click({ timeout: 15_000 });
        const slider = video.getByRole('slider', { name: '播放进度' });
        // The slider may not be there yet when polling begins. A failed read counts as 0, which is
        // below 3000, so the poll simply tries again.
        await eventually(async () => Number(await slider.getAttribute('aria-valuemax').catch(() => 0)) > 3_000, { timeout: 20_000 });
        const max = Number(await slider.getAttribute('aria-valuemax'));
        assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /\d+:\d+ \/ \d+:\d+/);
        await slider.focus();
        await page.keyboard.press('Home');
        // Home first brings the position near the start, so that the arrow key has a distance to
        // cover; the 1500 ms leave room for playback going on.
        await eventually(async () => Number(await slider.getAttribute('aria-valuenow')) < 1_500);
        await page.keyboard.press('ArrowRight');
        await eventually(async () => Number(await slider.getAttribute('aria-valuenow')) >= max - 300);
        await shot(page, 'a11y-video-slider-phone');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });

  it('the sign-in form submits on Enter in the password field and announces its error banner', async () => {
    await withPage(
      harness,
      'a11y-sign-in',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('tab-3').click({ timeout: 20_000 });
        await page.getByText(GUEST_ENTRY).first().click({ timeout: 10_000 });
        await page.getByPlaceholder('请输入登录账号').fill('reader1');
        await page.getByPlaceholder('请输入登录密码').fill('not-the-password');
        // No button is pressed in this test, so the banner can only come from the form being
        // submitted with Enter.
        await page.getByPlaceholder('请输入登录密码').press('Enter');
        // Found by its alert role, which is what makes a screen reader announce it; the same text
        // in a plain element would fail here.
        const banner = page.getByRole('alert');
        await banner.getByText('账号或密码错误').waitFor({ timeout: 10_000 });
        await shot(page, 'a11y-sign-in-banner-phone');
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });
});

describe('axe-core on the main pages', () => {
  let harness;
  before(async () => {
    // This suite has its own harness, so nothing the keyboard tests did there carries over.
    harness = await startQuietHarness(undefined, { sameOrigin: true });
  });
  after(() => harness?.close());

  // One walk through the app on a single page: each step starts where the one before it ended, so
  // a page that is opened must be closed again before the next step. The signed-out checks come
  // before the sign-in, which would take the guest entry away.
  it('home feed, article, catalogue, audio and video programmes, search, sign-in and the member tab signed out and in: no critical or serious finding', async () => {
    await withPage(
      harness,
      'axe-pages',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByText('余下3篇').waitFor({ timeout: 20_000 });
        await assertNoSeriousFindings(page, 'home feed');

        await page.getByText('余下3篇').click();
        // Counting starts at 0, so this opens the second visible button of the feed.
        await page.locator('[data-testid="homeFeed"] [role="button"]').filter({ visible: true }).nth(1).click();
        await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
        // axe looks at the document as it is at that moment, so this pause and the later ones give
        // content that arrives late time to be included.
        await page.waitForTimeout(1000);
        await assertNoSeriousFindings(page, 'article');
        // Pages can lie on top of each other, each with a back button; the last one in the
        // document is taken as the top page's.
        await page.getByTestId('appBarBack').last().click();
        // Waiting for the article to leave the document keeps it out of the next findings and out
        // of the way of the next click.
        await page.getByTestId('articlePage').waitFor({ state: 'detached' });

        await page.getByTestId('tab-1').click();
        await page.getByText('讲道', { exact: true }).first().waitFor({ timeout: 15_000 });
        await page.getByText('主日信息', { exact: true }).first().waitFor({ timeout: 15_000 });
        await page.waitForTimeout(800);
        await assertNoSeriousFindings(page, 'catalogue');

        // No programme id is passed here, unlike in the audio sheet test: this check is not tied
        // to a particular programme.
        await openCatalogueCard(page, ['讲道', '专题讲座'], await listedTitle(harness, 102));
        await page.getByTestId('audioDetailPage').getByTestId('audioPlayCover').waitFor({ timeout: 15_000 });
        await page.waitForTimeout(800);
        await assertNoSeriousFindings(page, 'audio programme');
        await page.getByTestId('appBarBack').last().click();
        await page.getByTestId('audioDetailPage').waitFor({ state: 'detached' });

        await openCatalogueCard(page, ['诗歌', '诗歌教唱'], VIDEO_TITLE);
        await page.getByTestId('videoDetailPage').getByTestId('videoTitle').waitFor({ timeout: 15_000 });
        await page.waitForTimeout(800);
        await assertNoSeriousFindings(page, 'video programme');
        await page.getByTestId('appBarBack').last().click();
        await page.getByTestId('videoDetailPage').waitFor({ state: 'detached' });

        await page.getByLabel('搜索', { exact: true }).click();
        await page.getByTestId('searchPage').waitFor({ timeout: 15_000 });
        await page.getByTestId('search_text_field').fill('恩');
        await page.getByTestId('searchSubmit').click();
        // The first result's cover must show before axe runs, so that the findings are about a
        // list of results and not an empty search page.
        await page.getByTestId('searchPage').locator('[data-testid="cover"]').first().waitFor({ timeout: 15_000 });
        await assertNoSeriousFindings(page, 'search');
        // If the back button cannot be clicked, the browser's own back is used; either way the
        // search page must be gone before the next step.
        await page.getByTestId('appBarBack').last().click().catch(() => page.goBack());
        await page.getByTestId('searchPage').waitFor({ state: 'detached' });

        await page.getByTestId('tab-3').click();
        await page.getByText(GUEST_ENTRY).first().waitFor({ timeout: 15_000 });
        await assertNoSeriousFindings(page, 'member tab, signed out');
        await page.getByText(GUEST_ENTRY).first().click();
        await page.getByPlaceholder('请输入登录账号').waitFor({ timeout: 10_000 });
        await assertNoSeriousFindings(page, 'sign-in page');

        await signInDemoUser(harness, page);
        await page.getByTestId('tab-3').click({ timeout: 20_000 });
        // This tile is the sign that the member tab has loaded after signing in; without the wait,
        // axe could examine a half-drawn page.
        await page.getByTestId('tile-noticePage').waitFor({ timeout: 15_000 });
        await assertNoSeriousFindings(page, 'member tab, signed in');
        await shot(page, 'axe-member-signed-in-phone');
        // The list covers the whole walk, so an error on an earlier page is reported only here,
        // after the axe checks.
        assert.deepEqual(errors, []);
      },
      { viewport: PHONE },
    );
  });
});
