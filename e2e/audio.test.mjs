/*
 * Drives the gallery build's `/#audio` page in a browser and follows one run through a queue of
 * two clips. State reaches the test in two ways: the text of the `audioState` element is parsed as
 * JSON on each poll, and the event list in `window.audioSkips` is read once at the end. The steps
 * must keep the playing order, since each poll waits for a state that the queue passes through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { E2E_GALLERY_DIST, startHarness, withPage } from './support.mjs';

/**
 * An element without text gives null instead of a parse error, hence `s?.playing` in the poll
 * below.
 */
const audioState = async (page) => JSON.parse((await page.getByTestId('audioState').textContent()) || 'null');

describe('background audio in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness(E2E_GALLERY_DIST);
  });
  after(() => harness?.close());

  it('plays two queued clips one after the other, then stops idle at the first', async () => {
    await withPage(
      harness,
      'audio-queue',
      async (page, errors) => {
        const playing = async (title) => {
          for (let i = 0; i < 100; i++) {
            const s = await audioState(page);
            if (s?.playing && s.item === title && s.processingState === 'ready') return s;
            await page.waitForTimeout(100);
          }
          assert.fail(`"${title}" did not play: ${JSON.stringify(await audioState(page))}`);
        };
        await page.getByTestId('audioState').waitFor({ timeout: 20_000 });
        const first = await playing('第一段');
        assert.deepEqual(first.queue, ['第一段', '第二段']);
        assert.equal(first.queueIndex, 0);
        await playing('第二段');

        // The end of the queue: stopped, back at the first clip, position zero.
        let last;
        for (let i = 0; i < 100; i++) {
          last = await audioState(page);
          if (last.processingState === 'idle' && last.item === '第一段') break;
          await page.waitForTimeout(100);
        }
        // Strict comparison also looks at which keys exist, so `queue` is set to undefined on both
        // sides to leave it out.
        assert.deepEqual({ ...last, queue: undefined }, { processingState: 'idle', playing: false, queueIndex: 0, positionMs: 0, item: '第一段', queue: undefined });

        const skips = await page.evaluate(() => window.audioSkips);
        // Index runs of the "skip" events: the second clip starts once, the end goes back to item 0.
        const runs = skips.map((e) => e.index).filter((index, i, all) => i === 0 || index !== all[i - 1]);
        // Raw indexes such as 0, 0, 1, 1, 0 collapse to 0, 1, 0.
        assert.deepEqual(runs, [0, 1, 0]);
        assert.equal(skips.filter((e) => e.state === 'completed').length, 1);
        assert.deepEqual(errors, []);
      },
      { path: '/#audio' },
    );
  });
});
