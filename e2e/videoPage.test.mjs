import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, openCatalogueCard, receivedRequests, startAsReturningUser, startQuietHarness, storedPref, withPage } from './support.mjs';

// dev-api's programme on the demo video with its real length (4 s), under 诗歌 → 诗歌教唱.
const VIDEO_LIST_ID = 5200;
const VIDEO_SECONDS = 4;
const VIDEO_TITLE = '视频演示：测试画面';

// dev-api's five-episode video series (every episode on the demo video), under 专题 → 视频系列.
const SERIES = { sid: 905, category: '视频系列' };

/** The series' episodes in order, as dev-api pages them. */
async function seriesEpisodes(harness, sid) {
  const url = new URL('/system/home/series/find/items', harness.apiUrl);
  for (const [k, v] of Object.entries({ sid, startRow: 0, rowSize: 30 })) url.searchParams.set(k, String(v));
  return (await (await fetch(url)).json()).data;
}

const videoPage = (page) => page.getByTestId('videoDetailPage');
const video = (page) => videoPage(page).locator('video');

/** The programme's record among the stored play records. */
async function storedRecord(page) {
  // Outside mode keeps them under its own key.
  const text = (await storedPref(page, 'watchRecordListMapOutside')) ?? (await storedPref(page, 'watchRecordListMap'));
  return text ? JSON.parse(text).find((r) => r.model?.listId === VIDEO_LIST_ID) : undefined;
}

/** Opens the programme's card and taps play; the page's video element then notes where each seek ended. */
async function openAndPlay(page) {
  await openCatalogueCard(page, ['诗歌', '诗歌教唱'], VIDEO_TITLE);
  await videoPage(page).getByTestId('videoPlayIcon').click({ timeout: 15_000 });
  await video(page).waitFor({ state: 'attached' });
  await video(page).evaluate((v) => {
    window.__seeks = [];
    v.addEventListener('seeked', () => window.__seeks.push(v.currentTime));
  });
}

const seeks = (page) => page.evaluate(() => window.__seeks ?? []);

describe('video programme page in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('plays from a catalogue card, stores the place on back, resumes there; a fragment time seeks', async () => {
    await withPage(
      harness,
      'video-page-resume',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('tab-1').click({ timeout: 20_000 });
        await openAndPlay(page);
        assert.equal(await videoPage(page).getByTestId('videoTitle').textContent(), VIDEO_TITLE);

        // Plays; back before the end stores the place.
        await eventually(async () => (await video(page).evaluate((v) => v.currentTime)) >= 2.2, { timeout: 15_000 });
        await videoPage(page).getByTestId('appBarBack').click();
        await videoPage(page).waitFor({ state: 'detached' });
        const record = await eventually(() => storedRecord(page));
        assert.ok(record.progress > 0 && record.progress < 99, `progress ${record.progress}`);
        const resumeAt = Math.trunc((VIDEO_SECONDS * record.progress) / 100);
        assert.ok(resumeAt >= 1);

        // Reopened: once it plays, it seeks to the stored place.
        await openAndPlay(page);
        await eventually(async () => (await seeks(page)).some((t) => Math.abs(t - resumeAt) < 0.5), { timeout: 20_000 });

        // 片段: a time link seeks there (the first fragment starts at 0).
        await videoPage(page).getByText('片段', { exact: true }).click();
        await videoPage(page).getByTestId('fragmentTime-0').click();
        await eventually(async () => (await seeks(page)).some((t) => t < 0.5), { timeout: 15_000 });
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('an episode tap in the series view plays that episode and highlights it', async () => {
    const episodes = await seriesEpisodes(harness, SERIES.sid);
    assert.equal(episodes.length, 5);
    await withPage(
      harness,
      'video-page-episode',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('tab-1').click({ timeout: 20_000 });
        await openCatalogueCard(page, ['专题', SERIES.category], episodes[0].title);
        await videoPage(page).getByTestId('videoPlayIcon').click({ timeout: 15_000 });
        await video(page).waitFor({ state: 'attached' });

        const chip = videoPage(page).getByTestId('seriseChip');
        await chip.click({ timeout: 15_000 });
        const episode = (i) => videoPage(page).getByTestId(`episode-${i}`);
        // The playing episode's row is drawn lighter than the others.
        const highlighted = (row) => row.evaluate((e) => window.getComputedStyle(e).backgroundColor === 'rgb(58, 58, 58)');
        await episode(2).waitFor({ timeout: 15_000 });
        // Repeat the episode: the clip lasts 4 s, and the list would move on at its end.
        const mode = videoPage(page).getByTestId('playModeIcon');
        await mode.click();
        await eventually(async () => (await mode.getAttribute('aria-label')) === '单集循环');

        await devControl(harness, 'DELETE', 'requests');
        await episode(2).click();
        await eventually(() => highlighted(episode(2)), { timeout: 15_000 });
        assert.equal(await highlighted(episode(0)), false);
        await eventually(async () => (await videoPage(page).getByTestId('videoTitle').textContent()) === episodes[2].title, { timeout: 15_000 });
        const asked = await receivedRequests(harness, { path: '/home/list/get/video' });
        assert.ok(asked.some((r) => r.query.listId === String(episodes[2].listId)), 'the tapped episode was not loaded');
        // It plays: the picture moves on.
        await eventually(() => video(page).evaluate((v) => !v.paused && v.currentTime > 0.5), { timeout: 15_000 });
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('"复制" copies the share caption; the body’s "复制文本" link copies its text without the marker', async () => {
    await withPage(
      harness,
      'video-page-copy',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('tab-1').click({ timeout: 20_000 });
        await openCatalogueCard(page, ['诗歌', '诗歌教唱'], VIDEO_TITLE);
        const clipboard = () => page.evaluate(() => window.navigator.clipboard.readText());

        await videoPage(page).getByTestId('copyAside').click({ timeout: 15_000 });
        await eventually(async () => (await clipboard()) === '分享这段演示视频给朋友');

        // The body is a frame of its own document; its copy script posts through the page's channel.
        await videoPage(page).frameLocator('iframe').getByText('复制文本', { exact: true }).click({ timeout: 15_000 });
        await eventually(async () => (await clipboard()) === '演示正文');
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications', 'clipboard-read', 'clipboard-write'] },
    );
  });
});
