import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, openCatalogueCard, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

// dev-api's programme on the demo video (4 s), under 诗歌 → 诗歌教唱.
const VIDEO_TITLE = '视频演示：测试画面';
const VIDEO_PATH = '/media/demo-video.mp4';

const videoPage = (page) => page.getByTestId('videoDetailPage');
const video = (page) => videoPage(page).locator('video');
const videoValue = (page, read) => video(page).evaluate(read);
const byTestId = (page, id) => videoPage(page).getByTestId(id);

/** The layer's tap area says what a tap would do: show the controls while they are hidden. */
const controlsShown = async (page) => (await byTestId(page, 'skinTapArea').getAttribute('aria-label')) === '隐藏控制栏';

async function openAndPlay(page) {
  await startAsReturningUser(page);
  await page.getByTestId('tab-1').click({ timeout: 20_000 });
  await openCatalogueCard(page, ['诗歌', '诗歌教唱'], VIDEO_TITLE);
  await byTestId(page, 'videoPlayIcon').click({ timeout: 15_000 });
  await video(page).waitFor({ state: 'attached' });
}

/** A point on the picture away from the centre button, as a fraction of the player box. */
async function onPicture(page, fx, fy) {
  const box = await byTestId(page, 'videoPlayerBox').boundingBox();
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function tapPicture(page) {
  const p = await onPicture(page, 0.2, 0.45);
  await page.mouse.click(p.x, p.y);
}

/** Presses at `from`, moves in `steps` events to `to`, lifts. */
async function dragMouse(page, from, to, steps) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

async function showControls(page) {
  if (!(await controlsShown(page))) await tapPicture(page);
  await eventually(() => controlsShown(page));
}

describe('player skin in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('shows and hides its bars, seeks by slider and drag, sets volume and speed, goes full screen and back', async () => {
    await withPage(
      harness,
      'player-skin-controls',
      async (page, errors) => {
        await openAndPlay(page);
        await eventually(async () => (await videoValue(page, (v) => v.currentTime)) > 0.2, { timeout: 15_000 });

        // A new layer starts hidden; a tap shows the bars; paused so the short clip stays on screen.
        assert.equal(await controlsShown(page), false);
        await tapPicture(page);
        await eventually(() => controlsShown(page));
        await byTestId(page, 'skinPlayPause').click();
        await eventually(() => videoValue(page, (v) => v.paused));
        await page.waitForTimeout(2000);
        assert.equal(await controlsShown(page), true, 'still shown before the 5 s');
        await eventually(async () => !(await controlsShown(page)), { timeout: 8_000 });

        // Slider to a quarter (the 4 s clip lets the slider seek no later than 2 s): the position goes
        // there; to the end: 2 s before the end.
        const duration = await videoValue(page, (v) => v.duration);
        await showControls(page);
        const slider = await byTestId(page, 'progressSlider').boundingBox();
        const at = (f) => ({ x: slider.x + 2 + f * (slider.width - 4), y: slider.y + slider.height / 2 });
        await dragMouse(page, at(0.6), at(0.25), 5);
        await eventually(async () => Math.abs((await videoValue(page, (v) => v.currentTime)) - duration * 0.25) < 0.15);
        await showControls(page);
        await dragMouse(page, at(0.5), { x: slider.x + slider.width + 40, y: at(1).y }, 5);
        await eventually(async () => Math.abs((await videoValue(page, (v) => v.currentTime)) - (duration - 2)) < 0.15);

        // A horizontal drag on the picture moves by whole seconds.
        const before = await videoValue(page, (v) => v.currentTime);
        const from = await onPicture(page, 0.5, 0.6);
        await dragMouse(page, from, { x: from.x - 40, y: from.y }, 8);
        const moved = await eventually(async () => {
          const t = await videoValue(page, (v) => v.currentTime);
          return Math.abs(t - before) > 0.5 ? t : null;
        });
        assert.ok(Math.abs(moved - Math.round(moved)) < 0.05, `whole seconds: ${moved}`);
        assert.ok(moved < before);
        // The drag ends with the controls hidden; its touch was no tap.
        await page.waitForTimeout(300);
        assert.equal(await controlsShown(page), false);

        // A vertical drag down on the right half lowers the player's volume.
        assert.equal(await videoValue(page, (v) => v.volume), 1);
        const right = await onPicture(page, 0.8, 0.3);
        await dragMouse(page, right, { x: right.x, y: right.y + 60 }, 12);
        await eventually(async () => (await videoValue(page, (v) => v.volume)) < 0.95);

        // Speed chip → the page's sheet → 1.5x.
        await showControls(page);
        await byTestId(page, 'skinSpeedChip').click();
        await page.getByTestId('speedSheet').getByTestId('speed-1.5').click();
        await page.getByTestId('speedSheet').getByText('关闭', { exact: true }).click();
        await page.getByTestId('speedSheet').waitFor({ state: 'detached' });
        assert.equal(await byTestId(page, 'skinSpeedChip').textContent(), '1.5x');
        assert.equal(await videoValue(page, (v) => v.playbackRate), 1.5);

        // Full screen covers the window with the same video element; the button brings the page back.
        const element = await video(page).elementHandle();
        await showControls(page);
        await byTestId(page, 'skinFullScreen').click();
        const viewport = page.viewportSize();
        await eventually(async () => (await byTestId(page, 'videoPlayerBox').boundingBox()).height === viewport.height);
        assert.equal(await controlsShown(page), false, 'a new layer starts hidden');
        await showControls(page);
        await byTestId(page, 'skinFullScreen').click();
        await eventually(async () => Math.round((await byTestId(page, 'videoPlayerBox').boundingBox()).height) === Math.round((viewport.width * 9) / 16));
        assert.ok(await element.evaluate((v) => v.isConnected), 'the video element stayed');
        assert.equal(await videoValue(page, (v) => v.playbackRate), 1.5);
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });

  it('with the media path failing shows the error panel; once it works again, "点击重试" plays', async () => {
    await devControl(harness, 'POST', 'faults', { path: VIDEO_PATH, httpStatus: 503 });
    try {
      await withPage(
        harness,
        'player-skin-error',
        async (page) => {
          await openAndPlay(page);
          // The page restarts the source a few times first; then the panel stays.
          const panelShown = async () => (await byTestId(page, 'skinErrorPanel').getByText('播放失败，您可以点击重试！').count()) > 0;
          await eventually(async () => (await panelShown()) && (await page.waitForTimeout(1000), await panelShown()), { timeout: 20_000 });
          await devControl(harness, 'DELETE', 'faults');
          await byTestId(page, 'skinRetry').click();
          await eventually(async () => (await videoValue(page, (v) => !v.paused && v.currentTime > 0.2)) === true, { timeout: 20_000 });
          assert.equal(await byTestId(page, 'skinErrorPanel').count(), 0);
        },
        { permissions: ['notifications'] },
      );
    } finally {
      await devControl(harness, 'DELETE', 'faults');
    }
  });
});
