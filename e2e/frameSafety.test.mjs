/*
 * Runs the browser build against a local harness and checks two things: a script inside a framed
 * article can read neither its own storage nor the app's, and opening lazily loaded pages prints
 * no crash. One harness is started up front and shared by both tests, while each test gets its own
 * page from withPage. Console lines marked "[crash]" gather in an array that is compared with an
 * empty one as the last step. The first test registers a canned answer on the dev server, which
 * stays in force until the after hook deletes it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { devControl, signInDemoUser, startAsReturningUser, startQuietHarness, withPage } from './support.mjs';

const ARTICLE = '/ostrel/page/article';
const SHOTS = join(root, 'e2e', 'artifacts');

// An article whose script tries to read the stored user record: its own storage, then the app's.
const PROBE_ARTICLE = `<!doctype html><html><head><meta charset="utf-8"><title>probe</title></head><body>
<h1>探针文章</h1><pre id="probe">running</pre><script>
var out = [];
function attempt(name, read) {
  try { out.push(name + ': read ' + String(read())); }
  catch (e) { out.push(name + ': denied ' + e.name); }
}
attempt('own', function () { return window.localStorage.getItem('sp:userInfo'); });
attempt('app', function () { return window.parent.localStorage.getItem('sp:userInfo'); });
attempt('appDocument', function () { return window.parent.document.title; });
document.getElementById('probe').textContent = out.join('\\n');
</script></body></html>`;

/** The crash reports the app prints ("[crash] …"), from the moment the page opens. */
function crashReports(page) {
  const reports = [];
  page.on('console', (m) => {
    if (m.text().includes('[crash]')) reports.push(m.text());
  });
  // The listener goes on pushing into this same array after the return, so callers ask for it
  // before the steps under test and compare it at the end. A report printed before the call is not
  // in it.
  return reports;
}

// The app is served beside its articles (one origin), but without the development setting that frames
// them in that origin: as a browser build deployed on the articles' host would run.
describe('browser build without the same-origin framing setting', () => {
  let harness;
  before(async () => {
    harness = await startQuietHarness(undefined, { sameOrigin: true, frameSameOrigin: false });
  });
  after(async () => {
    // A rejected clean-up request is swallowed so that the harness is still closed.
    await devControl(harness, 'DELETE', 'faults').catch(() => undefined);
    await harness?.close();
  });

  it('a script in a framed article of the app’s origin cannot read the stored user record', async () => {
    await withPage(harness, 'frame-no-same-origin', async (page, errors) => {
      const crashes = crashReports(page);
      await startAsReturningUser(page);
      const seed = await signInDemoUser(harness, page);
      // The denials below only mean something if there is a record to read, so this is established
      // first.
      assert.ok(await page.evaluate(() => window.localStorage.getItem('sp:userInfo')), 'the app holds the user record');
      await page.getByText('余下3篇').waitFor({ timeout: 20_000 });
      // Registered once the feed is showing and before the card is tapped, so that the article
      // request is answered with the probe's HTML.
      await devControl(harness, 'POST', 'faults', { host: 'main', path: ARTICLE, body: PROBE_ARTICLE, contentType: 'text/html; charset=utf-8' });

      await page.getByText('清晨的祷告', { exact: true }).first().click();
      await page.getByTestId('articlePage').waitFor({ timeout: 15_000 });
      const frame = page.frameLocator('[data-testid="articleWebView"] iframe');
      const probe = frame.locator('#probe');
      // The script writes its results in one go after the third attempt, so once "running" is gone
      // the text is complete. If the script did not run at all, this wait would time out.
      await probe.filter({ hasNotText: 'running' }).waitFor({ timeout: 15_000 });
      const lines = (await probe.textContent()).split('\n');
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, 'frame-no-same-origin.png') });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.screenshot({ path: join(SHOTS, 'frame-no-same-origin-wide.png') });

      // Only the exception's name is cut off: "own: denied SecurityError" becomes "own: denied". A
      // line such as "app: read null" is left as it is and fails the comparison, so even an empty
      // read counts as access.
      assert.deepEqual(
        lines.map((l) => l.replace(/ denied \w+$/, ' denied')),
        ['own: denied', 'app: denied', 'appDocument: denied'],
        `the article reads nothing of the app: ${lines}`,
      );
      assert.ok(!lines.join(' ').includes(seed.token), 'the token stays in the app');
      assert.equal(await frame.locator('h1').textContent(), '探针文章', 'the article itself is shown');
      assert.deepEqual(crashes, []);
      assert.deepEqual(errors, []);
    });
  });

  it('opening pages that load their code on first use reports no crash', async () => {
    await withPage(harness, 'lazy-pages-no-crash', async (page, errors) => {
      const crashes = crashReports(page);
      await startAsReturningUser(page);
      await page.getByTestId('tab-3').click({ timeout: 20_000 });
      await page.getByText('检查版本', { exact: true }).click();
      // Waiting for something the page itself draws means its code has been loaded and rendered
      // before the test moves on. Going back sooner could skip the very first use that is being
      // checked.
      await page.getByTestId('versionCheck').waitFor({ timeout: 15_000 });
      await page.getByTestId('appBarBack').click();
      await page.getByText('应用', { exact: true }).click();
      await page.getByText('推荐应用').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: join(SHOTS, 'lazy-pages-no-crash.png') });
      assert.deepEqual(crashes, []);
      assert.deepEqual(errors, []);
    });
  });
});
