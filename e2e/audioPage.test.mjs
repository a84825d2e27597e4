/*
 * Checks the audio programme page in a browser against dev-api: resuming, series counters, episode
 * marks, the speed sheet, link copying, fragments, series paging and a source that fails. Titles
 * and episode orders are mostly fetched from dev-api first and then compared with what the page
 * draws, stores or requests. One harness is shared by the whole suite, so the paging case counts
 * requests from an offset and the failing-source case removes its fault in a `finally`. Playback
 * cases poll quickly and pause early, because the clip they measure lasts only a few seconds.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { root } from '../scripts/lib.mjs';

import { devControl, eventually, openCatalogueCard, receivedRequests, seedReturningUser, signInDemoUser, startAsReturningUser, startQuietHarness, storedPref, withPage } from './support.mjs';

// dev-api's catalogue audio programme whose length is the demo clip's (4 s), under 讲道 → 主日信息.
const AUDIO_LIST_ID = 5044;
/**
 * Turns a stored percentage back into a position: a progress of 55 means 4 * 55 / 100 = 2.2 s. The
 * resume case depends on this matching the real clip.
 */
const AUDIO_SECONDS = 4;

// An audio programme of dev-api's six-episode series 900 (episode 2), under 讲道 → 专题讲座.
const SERIES_AUDIO = { listId: 5001, cid: '70001', category: '专题讲座', bid: 102 };

/** A programme's row as dev-api lists it under a second-level category (主日信息 unless told). */
async function listedRow(harness, listId = AUDIO_LIST_ID, bid = 101) {
  const url = new URL('/system/home/find/groups/items', harness.apiUrl);
  for (const [k, v] of Object.entries({ aid: 0, bid, target: 1, order: 0, startRow: 0, rowSize: 15, probe: 1 })) url.searchParams.set(k, String(v));
  const rows = (await (await fetch(url)).json()).data;
  // Only the first 15 rows are requested, so a programme further down the category gives undefined
  // here and the caller fails when it reads `title` or `cid`.
  return rows.find((r) => r.listId === listId);
}

/** The programme's title as dev-api lists it under 主日信息. */
const audioTitle = async (harness) => (await listedRow(harness)).title;

/** The series' episodes in order, as dev-api pages them. */
async function seriesEpisodes(harness, sid, rowSize = 30) {
  // The default of 30 rows covers the six-episode series in one request. The forty-day series
  // needs its own `rowSize`, otherwise the later days are missing from the result.
  const url = new URL('/system/home/series/find/items', harness.apiUrl);
  for (const [k, v] of Object.entries({ sid, startRow: 0, rowSize })) url.searchParams.set(k, String(v));
  return (await (await fetch(url)).json()).data;
}

/** "mm:ss" (or "h:mm:ss") of the seek bar in whole seconds. */
const seconds = (text) => (text ?? '').trim().split(':').reduce((total, part) => total * 60 + Number(part), 0);

// dev-api's forty-part series (专题 → 四十天灵修, newest first): day 29 is audio, on the series' first page
// of 30, day 9 too but on its second; day 7's detail fails, so 39 episodes are queued.
const LONG_SERIES = { sid: 904, category: '专题', episodes: 40, queued: 39, day: 29, laterDay: 9 };

/** Opens day `day` of the forty-day series from its category list. */
async function openLongSeriesDay(page, episodes, day) {
  await startAsReturningUser(page);
  await page.getByTestId('tab-1').click({ timeout: 20_000 });
  await page.getByText(LONG_SERIES.category, { exact: true }).click({ timeout: 15_000 });
  // The card is rows down the category list.
  const card = page.getByText(episodes.find((e) => e.title.includes(`（第${day}天）`)).title, { exact: true }).first();
  // Each round looks for the card without waiting, then wheels the list 300 px further. The
  // pointer has to be over the list, because the wheel acts on what lies under it. It is placed
  // halfway down but at most 250 px below the top, so a list 400 high gives 200 and one 900 high
  // gives 250.
  await eventually(
    async () => {
      if (await card.isVisible().catch(() => false)) return true;
      const box = await page.getByTestId('programmeList').boundingBox();
      if (box) await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 250));
      await page.mouse.wheel(0, 300);
      return false;
    },
    { timeout: 30_000, every: 200 },
  );
  await card.click();
  await audioPage(page).getByTestId('audioPlayCover').waitFor({ timeout: 15_000 });
}

/** The series pages the app asked dev-api for, as start rows. */
async function seriesPagesAsked(harness, sid, since = 0) {
  const sent = await receivedRequests(harness, { path: '/system/home/series/find/items', host: 'main' });
  // The slice comes before the filter because `since` counts the requests for this path whatever
  // their series. Filtering first would make the offset skip too many entries.
  return sent
    .slice(since)
    .filter((r) => r.query.sid === String(sid))
    .map((r) => Number(r.query.startRow));
}

/** Wheels the series list down to its end, where it loads its next page. */
async function pullUpSeries(page) {
  const box = await audioPage(page).getByTestId('audioSeriesList').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
  // The list can grow when a page arrives, so what was the end may no longer be the end. Repeating
  // the wheel after a pause reaches the new one.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 6000);
    await page.waitForTimeout(150);
  }
}

/** The highest episode row index drawn, and whether any row repeats the title of another drawn. */
async function drawnEpisodes(page) {
  return page.evaluate(() => {
    // The row index is taken from the test id, so `audioEpisode-38` gives 38. With no rows drawn,
    // `Math.max` gives -Infinity, which matches no expected index and keeps a poll going. Repeats
    // are found by comparing the number of titles with the size of their set.
    const rows = [...document.querySelectorAll('[data-testid^="audioEpisode-"]')];
    const titles = rows.map((r) => r.textContent);
    return { last: Math.max(...rows.map((r) => Number(r.getAttribute('data-testid').slice('audioEpisode-'.length)))), repeated: titles.length !== new Set(titles).size };
  });
}

/**
 * Queries go through this locator because ids such as `appBarBack` are also used on other pages.
 */
const audioPage = (page) => page.getByTestId('audioDetailPage');

/** The share of a picture's pixels drawn in the marks' grey (0xFF999999), edges aside. */
function greyShare(png) {
  // The data holds four bytes per pixel and the fourth, alpha, is ignored. A pixel counts when
  // red, green and blue each lie within 16 of 0x99, that is from 137 to 169. Dividing by the pixel
  // count makes the result independent of the screenshot's scale: 162 grey pixels out of 18 x 18
  // give 0.5.
  let grey = 0;
  for (let i = 0; i < png.data.length; i += 4) if ([0, 1, 2].every((c) => Math.abs(png.data[i + c] - 0x99) <= 16)) grey++;
  return grey / (png.width * png.height);
}
const ARTIFACTS = join(import.meta.dirname, 'artifacts');

/** The series list's scroll place (its scrolling element is the list's own node on the web). */
const listScroll = (page) => audioPage(page).getByTestId('audioSeriesList').evaluate((el) => ({ scrollTop: el.scrollTop, height: el.scrollHeight }));
/**
 * The text is folded from left to right, so "01:05" gives 1 * 60 + 5 = 65. Blank text counts as 0,
 * which lets the polls for a minimum time carry on until a real time is shown.
 */
const elapsed = async (page) => seconds(await audioPage(page).getByTestId('seekElapsed').textContent());

/** The audio programme's record among the stored play records. */
async function storedRecord(page) {
  // Outside mode keeps them under its own key.
  const text = (await storedPref(page, 'watchRecordListMapOutside')) ?? (await storedPref(page, 'watchRecordListMap'));
  // Gives undefined both when neither key is stored and when the list has no entry for this
  // programme, so it can be polled until the record appears. The second key is read only if the
  // first is absent, not if it merely lacks the record.
  return text ? JSON.parse(text).find((r) => r.model?.listId === AUDIO_LIST_ID) : undefined;
}

/** Waits for the playing state, then taps the play/pause button and waits until it offers play again. */
async function pause(page) {
  const button = audioPage(page).getByTestId('audioPlayPause');
  // The label names what a tap would do, so "暂停" means that sound is playing. Tapping before that
  // could start playback instead of stopping it. The second wait makes sure that callers read a
  // time which no longer moves.
  await eventually(async () => (await button.getAttribute('aria-label').catch(() => null)) === '暂停', { timeout: 15_000, every: 50 });
  await button.click();
  await eventually(async () => (await button.getAttribute('aria-label')) === '播放');
}

/**
 * Expects a list showing the title to be on screen already; it neither starts the app nor changes
 * tab. `openSeriesAudio` does both for itself.
 */
async function openAudioCard(page, title) {
  await page.getByText(title, { exact: true }).first().click({ timeout: 15_000 });
  await audioPage(page).getByTestId('audioPlayCover').waitFor({ timeout: 15_000 });
}

/** Starts as a returning user and opens the series episode's card from the catalogue (讲道 → 专题讲座 unless told). */
async function openSeriesAudio(page, title, path = [SERIES_AUDIO.category]) {
  await startAsReturningUser(page);
  await page.getByTestId('tab-1').click({ timeout: 20_000 });
  await openCatalogueCard(page, path, title);
  await audioPage(page).getByTestId('audioPlayCover').waitFor({ timeout: 15_000 });
}

describe('audio programme page in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('plays from a catalogue card, stores the place on back, keeps it when reopened and left at once, shows it in 播放记录 and resumes there', async () => {
    const title = await audioTitle(harness);
    await withPage(
      harness,
      'audio-page-resume',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('tab-1').click({ timeout: 20_000 });
        await openAudioCard(page, title);
        assert.equal(await audioPage(page).getByTestId('audioTitle').textContent(), title);

        // Play: the time moves; pause before the clip ends, then back.
        await audioPage(page).getByTestId('audioPlayCover').click();
        // Two seconds of a four-second clip leave a progress well above zero and still time to
        // pause before the end, which is why the poll runs every 50 ms.
        await eventually(async () => (await elapsed(page)) >= 2, { timeout: 15_000, every: 50 });
        // The record and its tone arm are pictures, the arm on the record while it plays and lifted once paused.
        const drawn = (id) => audioPage(page).getByTestId(id).evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0));
        // An image that failed to load also reports `complete`, so `drawn` asks for a natural
        // width above zero as well.
        await eventually(async () => (await drawn('audioRecord')) && (await drawn('needleDown')));
        await page.screenshot({ path: join(import.meta.dirname, 'artifacts', 'audio-page-playing.png') });
        await pause(page);
        await eventually(() => drawn('needleUp'));
        await page.screenshot({ path: join(import.meta.dirname, 'artifacts', 'audio-page-paused.png') });
        await audioPage(page).getByTestId('appBarBack').click();
        await audioPage(page).waitFor({ state: 'detached' });

        // Polled because the page leaving the document does not prove that its record has already
        // been written.
        const record = await eventually(() => storedRecord(page));
        // Zero would leave nothing to resume, and 99 is the progress that the episode marks case
        // below uses for a finished programme.
        assert.ok(record.progress > 0 && record.progress < 99, `progress ${record.progress}`);
        const resumeAt = Math.trunc((AUDIO_SECONDS * record.progress) / 100);

        // Reopened and left at once, before anything plays: the place stays (the record only moves last).
        await openAudioCard(page, title);
        await audioPage(page).getByTestId('appBarBack').click();
        await audioPage(page).waitFor({ state: 'detached' });
        // A newer time stamp proves that the second visit has written its record. Without this
        // wait, the progress check below could pass by reading the old record again.
        await eventually(async () => (await storedRecord(page))?.timeStamp > record.timeStamp);
        assert.equal((await storedRecord(page)).progress, record.progress);

        // The play-record page lists it with its progress.
        await page.getByLabel('播放记录').click();
        await page.getByText(`收听至${record.progress}%`).first().waitFor({ timeout: 15_000 });
        await page.getByTestId('appBarBack').last().click();

        // Reopened: play, pause at once; the place is the stored one, not the start.
        await openAudioCard(page, title);
        await audioPage(page).getByTestId('audioPlayCover').click();
        await pause(page);
        await eventually(async () => (await elapsed(page)) >= resumeAt, { timeout: 15_000 });
        // A `resumeAt` of 0 would let any position pass the check above, so the stored progress
        // has to be at least 25: 4 * 25 / 100 = 1.
        assert.ok(resumeAt >= 1);
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('both programme pages count series 900 alike (the video episode 1 reads 系列1/6, the audio episode 2 系列2/6); a tap on row 3 moves the audio chip and title there', async () => {
    const row = await listedRow(harness, SERIES_AUDIO.listId, SERIES_AUDIO.bid);
    // The server's order: newest episode first.
    const episodes = await seriesEpisodes(harness, 900);
    // The indexes used below rest on this order. Episode n sits at 6 - n, so `episodes[5]` is
    // episode 1 and `episodes[3]` is episode 3.
    assert.deepEqual(episodes.map((e) => e.listId), [5005, 5004, 5003, 5002, 5001, 5000]);
    const videoPage = (page) => page.getByTestId('videoDetailPage');
    await withPage(
      harness,
      'audio-page-series',
      async (page, errors) => {
        // Episode 1 is a video under 主日信息, the catalogue's first entry.
        await startAsReturningUser(page);
        await page.getByTestId('tab-1').click({ timeout: 20_000 });
        await openCatalogueCard(page, [], episodes[5].title);
        const videoChip = videoPage(page).getByTestId('seriseChip');
        // A failed read counts as empty text, so the poll goes on while the chip is not there yet.
        await eventually(async () => (await videoChip.textContent().catch(() => '')) === '系列1/6 ▼', { timeout: 15_000 });
        const shots = join(root, 'e2e', 'artifacts');
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: join(shots, 'series-counter-video.png') });
        await videoPage(page).getByTestId('appBarBack').click();
        await videoPage(page).waitFor({ state: 'detached' });

        // Episode 2 is an audio programme under 专题讲座.
        await openCatalogueCard(page, [SERIES_AUDIO.category], row.title);
        await audioPage(page).getByTestId('audioPlayCover').waitFor({ timeout: 15_000 });
        const chip = audioPage(page).getByTestId('audioSeriseChip');
        await eventually(async () => (await chip.textContent().catch(() => '')) === '系列2/6 ▼', { timeout: 15_000 });
        await chip.click();
        // Row 3 of the newest-first list is episode 3.
        await audioPage(page).getByTestId('audioEpisode-3').click({ timeout: 20_000 });
        // The list stays open after the tap, so the counter now ends in ▲ where the closed list
        // showed ▼. Counter and title are polled separately, as one may change before the other.
        await eventually(async () => (await chip.textContent()) === '系列3/6 ▲', { timeout: 15_000 });
        await eventually(async () => (await audioPage(page).getByTestId('audioTitle').textContent()) === episodes[3].title, { timeout: 15_000 });
        await page.screenshot({ path: join(shots, 'series-counter-audio.png') });
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('marks a finished episode with a filled check circle and a begun one with an outlined one, 18 across in grey (phone and wide)', async () => {
    const row = await listedRow(harness, SERIES_AUDIO.listId, SERIES_AUDIO.bid);
    const [finished, begun] = await seriesEpisodes(harness, 900);
    // The two values sit on either side of the limit between the marks: 99 must draw the finished
    // one and 98 the begun one.
    const records = [
      { timeStamp: 1, progress: 99, model: { listId: finished.listId, title: finished.title } },
      { timeStamp: 2, progress: 98, model: { listId: begun.listId, title: begun.title } },
    ];
    for (const viewport of [{ width: 390, height: 844 }, { width: 1366, height: 900 }]) {
      await withPage(
        harness,
        `audio-episode-marks-${viewport.width}`,
        async (page, errors) => {
          // Both keys get the same records, so the result does not depend on which one the app
          // reads. The seeding has to come before `openSeriesAudio`, which starts the app.
          await seedReturningUser(page, { watchRecordListMapOutside: ['text', JSON.stringify(records)], watchRecordListMap: ['text', JSON.stringify(records)] });
          await openSeriesAudio(page, row.title);
          await audioPage(page).getByTestId('audioSeriseChip').click();
          await audioPage(page).getByTestId('audioEpisode-2').waitFor({ timeout: 20_000 });
          // Rows newest first: 0 finished, 1 begun, 2 neither.
          const marks = [0, 1].map((i) => audioPage(page).getByTestId(`episodeMark-${i}`));
          // `every` is true for an empty list, so the extra `querySelector` check is what makes
          // the poll wait for an image to exist at all.
          await eventually(() => marks[0].evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0) && el.querySelector('img') !== null));
          await page.screenshot({ path: join(ARTIFACTS, `audio-episode-marks-${viewport.width}.png`) });
          const share = [];
          for (const mark of marks) {
            // The mark and the picture in it, drawn at its size.
            const boxes = await mark.evaluate((el) => [el, el.firstElementChild].map((e) => Object.values(e.getBoundingClientRect().toJSON()).slice(0, 4).map(Math.round)));
            // Each box is x, y, width and height, the first four members of the rectangle's JSON,
            // rounded to whole pixels. Equal boxes mean that the picture fills its mark exactly,
            // and `slice(2)` below leaves the size.
            assert.deepEqual(boxes[1], boxes[0]);
            assert.deepEqual(boxes[0].slice(2), [18, 18]);
            share.push(greyShare(PNG.sync.read(await mark.screenshot())));
          }
          // The disc is grey all over but for its check; the ring and its check are a fraction of the box.
          assert.ok(share[0] > 0.4, `finished: ${share[0]} of the mark grey`);
          // The two ranges do not overlap, so marks drawn the wrong way round fail. The lower
          // bound catches a ring that is missing or in another colour.
          assert.ok(share[1] > 0.1 && share[1] < 0.35, `begun: ${share[1]} of the mark grey`);
          assert.equal(await audioPage(page).getByTestId('episodeMark-2').count(), 0);
          assert.deepEqual(errors, []);
        },
        { viewport, permissions: ['notifications'] },
      );
    }
  });

  it("the speed sheet's cells are 82 by 50 (scaled) in the middle of their third, ruled below but for the last row, the chosen one red in a thin red rounded box (phone and wide)", async () => {
    const title = await audioTitle(harness);
    for (const viewport of [{ width: 390, height: 844 }, { width: 1366, height: 900 }]) {
      await withPage(
        harness,
        `audio-speed-cells-${viewport.width}`,
        async (page, errors) => {
          await startAsReturningUser(page);
          await page.getByTestId('tab-1').click({ timeout: 20_000 });
          await openAudioCard(page, title);
          await audioPage(page).getByTestId('audioPlayCover').click();
          await audioPage(page).getByTestId('audioSpeedChip').click({ timeout: 15_000 });
          const sheet = page.getByTestId('speedSheet');
          await sheet.waitFor();
          // Once it has slid all the way up.
          let last = null;
          // The sheet counts as still when two reads in a row give the same `y`. `last` starts as
          // null, so the first read can never end the wait. Measuring earlier would give positions
          // from the middle of the slide.
          await eventually(async () => {
            const { y } = await sheet.boundingBox();
            const still = y === last;
            last = y;
            return still;
          });
          await page.screenshot({ path: join(ARTIFACTS, `audio-speed-cells-${viewport.width}.png`) });
          const { width: sheetWidth, x: sheetX } = await sheet.boundingBox();
          // Expected sizes are given for a sheet 375 wide and grow with it. A sheet 390 wide gives
          // 1.04, so a cell should measure 85.28 by 52.
          const scale = sheetWidth / 375;
          // Everything is measured in one call inside the page, so all cells are read from the
          // same layout. The id carries the speed: `speed-1.25` gives 1.25.
          const cells = await sheet.evaluate((el) =>
            [...el.querySelectorAll('[data-testid^="speed-"]')].map((cell) => {
              const r = cell.getBoundingClientRect();
              const box = cell.firstElementChild;
              const boxStyle = window.getComputedStyle(box);
              return {
                speed: Number(cell.getAttribute('data-testid').slice('speed-'.length)),
                rect: [r.x, r.width, r.height],
                rule: parseFloat(window.getComputedStyle(cell).borderBottomWidth),
                radius: parseFloat(boxStyle.borderTopLeftRadius),
                border: [parseFloat(boxStyle.borderTopWidth), boxStyle.borderTopColor],
                text: window.getComputedStyle(box.firstElementChild).color,
              };
            }),
          );
          assert.equal(cells.length, 12);
          const RED = 'rgb(245, 37, 37)';
          // The document order of the cells is taken as reading order, three to a row. Cell 4 is
          // therefore in column 4 % 3 = 1, and its centre should lie 1.5 thirds across the sheet.
          for (const [i, cell] of cells.entries()) {
            const [x, width, height] = cell.rect;
            const where = `cell ${cell.speed}`;
            assert.ok(Math.abs(width - 82 * scale) <= 1 && Math.abs(height - 50 * scale) <= 1, `${where}: ${width} x ${height}`);
            // Centred in its third of the sheet.
            assert.ok(Math.abs(x + width / 2 - (sheetX + (sheetWidth / 3) * ((i % 3) + 0.5))) <= 1, `${where} at ${x}`);
            // Comparing two booleans fails on a missing rule as well as on an extra one. The
            // speeds above 2.25 make up the last row.
            assert.equal(cell.rule > 0, cell.speed <= 2.25, `${where}: bottom rule ${cell.rule}`);
            assert.ok(cell.radius > 0, `${where}: a rounded box`);
            // No speed is picked in this case, so 1 is expected to be the chosen one. The colour
            // checks below hold for every cell, so a second red cell fails too.
            const chosen = cell.speed === 1;
            assert.equal(cell.text === RED, chosen, `${where}: text ${cell.text}`);
            // Thin: 0.5, which the browser draws as one device pixel.
            const [borderWidth, borderColour] = cell.border;
            assert.equal(borderWidth > 0 && borderWidth <= 1 && borderColour === RED, chosen, `${where}: border ${cell.border}`);
          }
          assert.deepEqual(errors, []);
        },
        { viewport, permissions: ['notifications'] },
      );
    }
  });

  it('"复制链接": signed out it opens the sign-in page; signed in the clipboard holds the programme’s link', async () => {
    const title = await audioTitle(harness);
    const row = await listedRow(harness);
    await withPage(
      harness,
      'audio-page-copy-link',
      async (page, errors) => {
        await startAsReturningUser(page);
        // Used once before and once after signing in, since both the sign-in page and the sign-in
        // itself lead away from the programme. It therefore starts again from the tab each time.
        const open = async () => {
          await page.getByTestId('tab-1').click({ timeout: 20_000 });
          await openAudioCard(page, title);
          return audioPage(page).getByTestId('audioShareBar').getByText('复制链接', { exact: true });
        };
        await (await open()).click();
        await page.getByTestId('loginSubmit').waitFor({ timeout: 15_000 });

        const seed = await signInDemoUser(harness, page);
        await (await open()).click();
        await page.getByText('已成功复制至粘贴板').first().waitFor({ timeout: 15_000 });
        const link = await page.evaluate(() => window.navigator.clipboard.readText());
        const msg = new URL(link).searchParams.get('msg');
        // The `msg` parameter is Base64 over UTF-8 JSON. The comparison is strict about types, so
        // `fl` must be a string while `ft` and `sq` must be numbers; the order of the keys does
        // not matter.
        assert.deepEqual(JSON.parse(Buffer.from(msg, 'base64').toString('utf8')), { fu: seed.userId, fi: row.cid, ft: 3, fl: String(AUDIO_LIST_ID), sq: 0 });
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications', 'clipboard-read', 'clipboard-write'] },
    );
  });

  it('a fragment time plays the programme from there', async () => {
    // The series episode above has fragments from 0 s on.
    const row = await listedRow(harness, SERIES_AUDIO.listId, SERIES_AUDIO.bid);
    await withPage(
      harness,
      'audio-page-fragment',
      async (page, errors) => {
        await openSeriesAudio(page, row.title);
        await audioPage(page).getByTestId('audioPlayCover').click();
        await eventually(async () => (await elapsed(page)) >= 2, { timeout: 15_000, every: 50 });
        await pause(page);
        // Read after the pause so that it cannot go stale. Playing on would only raise the time,
        // so a lower reading below shows the jump back to the fragment's start.
        const before = await elapsed(page);
        await audioPage(page).getByText('片段', { exact: true }).click();
        await audioPage(page).getByTestId('audioFragmentTime-0').click();
        await eventually(async () => (await elapsed(page)) < before, { timeout: 15_000, every: 50 });
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('the series list pulled up, closed, reopened and pulled up again holds each episode once', async () => {
    const episodes = await seriesEpisodes(harness, LONG_SERIES.sid, LONG_SERIES.episodes);
    // The log may hold requests from earlier cases, so its length marks where this one begins. It
    // is taken after the fetch above, which asks the same path for the same series from row 0 and
    // could otherwise pass for a request of the app.
    const since = (await receivedRequests(harness, { path: '/system/home/series/find/items', host: 'main' })).length;
    await withPage(
      harness,
      'audio-page-series-reopen',
      async (page, errors) => {
        await openLongSeriesDay(page, episodes, LONG_SERIES.day);
        const chip = audioPage(page).getByTestId('audioSeriseChip');
        await eventually(async () => (await chip.textContent().catch(() => '')) === `系列${LONG_SERIES.day}/${LONG_SERIES.episodes} ▼`, { timeout: 15_000 });
        await chip.click();
        await audioPage(page).getByTestId('audioEpisode-5').waitFor({ timeout: 20_000 });
        await pullUpSeries(page);
        // The queue holds 39 episodes, so its last row index is 38, although the chip counts all
        // 40.
        await eventually(async () => (await drawnEpisodes(page)).last === LONG_SERIES.queued - 1, { timeout: 20_000 });
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: join(ARTIFACTS, 'audio-page-series-pulled.png') });
        const { scrollTop } = await listScroll(page);

        await chip.click();
        await audioPage(page).getByTestId('audioSeriesList').waitFor({ state: 'detached' });
        await chip.click();
        await audioPage(page).getByTestId('audioSeriesList').waitFor({ timeout: 15_000 });
        // Reopened where it was left.
        await eventually(async () => Math.abs((await listScroll(page)).scrollTop - scrollTop) < 80, { timeout: 10_000 });
        await pullUpSeries(page);
        // A fixed wait, because the check is that nothing more happens: rows added twice by a late
        // answer need time to show up.
        await page.waitForTimeout(1500);
        const drawn = await drawnEpisodes(page);
        await page.screenshot({ path: join(ARTIFACTS, 'audio-page-series-reopened.png') });
        assert.deepEqual(drawn, { last: LONG_SERIES.queued - 1, repeated: false });
        // The first and the second page asked once each; pulls at the end ask only for the empty third.
        const asked = await seriesPagesAsked(harness, LONG_SERIES.sid, since);
        assert.deepEqual(
          asked.filter((row) => row < LONG_SERIES.episodes),
          [0, 30],
        );
        // Pages start at rows 0, 30 and 60. The filter above leaves out the start at 60, which may
        // be asked for more than once, and this line rules out anything beyond it.
        assert.ok(asked.every((row) => row <= 60), asked.join());
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('an episode past the first series page stays on the page once the series view fills the queue', async () => {
    const episodes = await seriesEpisodes(harness, LONG_SERIES.sid, LONG_SERIES.episodes);
    const day = LONG_SERIES.laterDay;
    // With forty days listed newest first, day 9 is at row 40 - 9 = 31, past the first page's rows
    // 0 to 29.
    const title = episodes.find((e) => e.title.includes(`（第${day}天）`)).title;
    await withPage(
      harness,
      'audio-page-series-later-page',
      async (page, errors) => {
        await openLongSeriesDay(page, episodes, day);
        const chip = audioPage(page).getByTestId('audioSeriseChip');
        const shown = async () => [await chip.textContent().catch(() => ''), await audioPage(page).getByTestId('audioTitle').textContent().catch(() => '')];
        await eventually(async () => (await shown())[0] === `系列${day}/${LONG_SERIES.episodes} ▼`, { timeout: 15_000 });
        await chip.click();
        await audioPage(page).getByTestId('audioEpisode-5').waitFor({ timeout: 20_000 });
        // The fill's own moves of the handler have had time to reach the page.
        await page.waitForTimeout(1500);
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: join(ARTIFACTS, 'audio-page-series-later-page.png') });
        // Both values are read once, after the wait, because polling would also accept a page that
        // showed the right episode only for a moment.
        assert.deepEqual(await shown(), [`系列${day}/${LONG_SERIES.episodes} ▲`, title]);
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('a source that cannot be opened shows the failure and its retry, not the end; the retry plays once it opens', async () => {
    const row = await listedRow(harness, SERIES_AUDIO.listId, SERIES_AUDIO.bid);
    await withPage(
      harness,
      'audio-page-source-fails',
      async (page, errors) => {
        // Set before the page is opened, so that the very first attempt to load the clip meets the
        // 404.
        await devControl(harness, 'POST', 'faults', { path: '/media/demo-audio.m4a', httpStatus: 404 });
        try {
          await openSeriesAudio(page, row.title);
          await audioPage(page).getByTestId('audioPlayCover').click();
          await audioPage(page).getByTestId('audioPlayError').waitFor({ timeout: 15_000 });
          await page.getByText('播放失败，您可以点击重试！').first().waitFor();
          // `count` does not wait, so it is read only after the failure is on screen. A failed
          // source must not be taken for a clip that has ended.
          assert.equal(await audioPage(page).getByTestId('audioCompleted').count(), 0);
        } finally {
          // Removed even when a check above fails, because later cases use the same harness. The
          // retry below also needs the clip to load again.
          await devControl(harness, 'DELETE', 'faults');
        }
        await audioPage(page).getByTestId('audioRetry').click();
        await audioPage(page).getByTestId('audioPlayError').waitFor({ state: 'detached' });
        await eventually(async () => (await elapsed(page)) >= 1, { timeout: 15_000, every: 50 });
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });
});
