/*
 * Follows one session through two starts of the app, comparing what the server received with what
 * the browser stored. The steps depend on each other: the token check must be seen and the login
 * still held before the session is ended on the server, or the later sign-out would prove nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devControl, eventually, receivedRequests, signInDemoUser, startHarness, storedPref, withPage } from './support.mjs';

describe('a signed-in session in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('starts signed in and checks its token; a session the server ended is signed out at the next start', async () => {
    await withPage(harness, 'session', async (page, errors) => {
      await page.getByText('分类', { exact: true }).first().waitFor({ timeout: 20_000 });
      const seed = await signInDemoUser(harness, page);

      // Only a signed-in start asks the server about its token.
      const checks = await eventually(async () => {
        // Matching on the seeded token leaves out checks sent for any other. An empty result gives
        // false, so polling goes on; otherwise the requests themselves are returned.
        const sent = (await receivedRequests(harness, { path: '/user/check/token', host: 'main' })).filter((r) => r.body.token === seed.token);
        return sent.length > 0 && sent;
      });
      assert.equal(checks[0].body.userId, seed.userId);
      // The answer (1) keeps the session.
      await page.waitForTimeout(1000);
      assert.equal(await storedPref(page, 'isLogin'), true);

      // Ending the session changes only the server; the reload makes the app start again and ask.
      await devControl(harness, 'DELETE', `session?userId=${seed.userId}`);
      await page.reload();
      await eventually(async () => (await storedPref(page, 'isLogin')) === false);
      // The record stays for the pages, without its token.
      assert.equal(JSON.parse(await storedPref(page, 'userInfo')).token, null);
      assert.deepEqual(errors, []);
    });
  });
});
