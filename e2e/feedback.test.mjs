/*
 * Follows one feedback through the whole exchange in a single long test: sent with a picture,
 * listed as waiting, opened as a thread, replied to and listed as answered. Every step builds on
 * the one before, so their order is fixed. The page shows what the user sees, while the harness's
 * request log shows what reached the API and object storage. The text and the reply carry the
 * current time, so that each can be found again among other messages.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { eventually, receivedRequests, signInDemoUser, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

/** A small picture the file chooser hands the form. */
const PICTURE = join(root, 'assets', 'images', 'card_pink.png');

describe('feedback in the browser', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness();
  });
  after(() => harness?.close());

  it('a signed-in user sends a feedback with a picture from the member tab, finds it in "我的反馈", and a reply in the thread is answered', async () => {
    await withPage(
      harness,
      'feedback-send',
      async (page, errors) => {
        await startAsReturningUser(page);
        await page.getByTestId('tab-3').waitFor({ timeout: 20_000 });
        // The id returned here is compared below with the one the app sends along with the
        // feedback.
        const { userId } = await signInDemoUser(harness, page);
        await page.getByTestId('tab-3').click();
        await page.getByTestId('tile-feedBackPage').click({ timeout: 15_000 });

        // The add-image tile opens the browser's file chooser.
        const text = `图片反馈 ${Date.now()}`;
        await page.getByTestId('feedbackText').fill(text);
        // Waiting for the chooser has to begin before the click; an event fired before anyone
        // listens would be missed.
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel('选择图片').click()]);
        await chooser.setFiles(PICTURE);
        await page.getByTestId('feedbackImage-0').waitFor({ timeout: 15_000 });

        await page.getByTestId('feedbackSubmit').click();
        await page.getByText('感谢反馈,我们会尽快回复你〜', { exact: true }).first().waitFor({ timeout: 15_000 });
        // The form must be gone before the member tab's tile is tapped again further down.
        await page.getByTestId('feedbackSubmit').waitFor({ state: 'detached' });

        // The picture reached object storage and the thread names its address.
        const uploads = await receivedRequests(harness, { host: 'oss' });
        assert.ok(uploads.some((r) => r.method === 'POST'), 'no upload to object storage');
        const posts = await receivedRequests(harness, { path: '/feedback/post' });
        const sent = posts.at(-1);
        // Joins query and body, so the checks hold wherever the app puts a field; on a clash the
        // body wins.
        const fields = { ...sent.query, ...sent.body };
        assert.equal(fields.content, text);
        assert.equal(fields.userId, userId);
        // The field holds a JSON array as a string, so it is parsed before counting.
        const images = JSON.parse(fields.images);
        assert.equal(images.length, 1);
        assert.match(images[0], /\/feedback\/images\//);
        // The query part is cut off before fetching: `a.png?x=1` becomes `a.png`. Status 200 shows
        // that the stored picture can be read at its plain address.
        assert.equal((await fetch(images[0].replace(/\?.*$/, ''))).status, 200);

        // "我的反馈" lists it first, waiting for an answer.
        await page.getByTestId('tile-feedBackPage').click();
        await page.getByTestId('myFeedback').click();
        const list = page.getByTestId('feedbackList');
        await list.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
        const row = list.getByRole('button').filter({ hasText: text });
        // The state belongs to this row alone; other feedbacks in the list may carry the same
        // label.
        assert.equal(await row.getByText('[待回复]', { exact: true }).count(), 1);

        // The thread: the text, then the picture from object storage; a reply is answered by the service.
        await row.click();
        const chat = page.getByTestId('threadMessages');
        await chat.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
        const picture = images[0].replace(/\?.*$/, '');
        // Compares only the beginning of `src`, so an address with a query part still matches.
        await eventually(async () => (await chat.locator(`img[src^="${picture}"]`).count()) > 0);
        const reply = `补充说明 ${Date.now()}`;
        await page.getByTestId('replyInput').fill(reply);
        await page.getByTestId('replySend').click();
        await chat.getByText(reply, { exact: true }).waitFor({ timeout: 15_000 });
        // An emptied field shows that the reply was taken over and is not left to be sent twice.
        assert.equal(await page.getByTestId('replyInput').inputValue(), '');
        await page.getByTestId('appBarBack').last().click();
        // The list under it reloaded: the service's answer is the row's last message now.
        const answered = list.getByRole('button').filter({ hasText: '收到，我们会尽快处理。' }).first();
        await answered.waitFor({ timeout: 15_000 });
        assert.equal(await answered.getByText('[已回复]', { exact: true }).count(), 1);
        assert.deepEqual(errors, []);
      },
      { permissions: ['notifications'] },
    );
  });
});
