/*
 * Drives the gallery's web view page in a browser and checks what a sandboxed HTML document and an
 * article page may do through the message bridge. One harness, started before the tests and closed
 * after them, serves both, and each test opens /#webview through withPage. The page shows what it
 * accepts as text rows (storage, loaded, title, navigation, htmlLoaded), so the tests wait for
 * those rows and compare them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from '../scripts/lib.mjs';
import { E2E_GALLERY_DIST, startHarness, withPage } from './support.mjs';

// The browser build's web view: dev-api serves the gallery and the article pages from one host.
describe('web view in the browser', () => {
  let harness;
  before(async () => {
    harness = await startHarness(E2E_GALLERY_DIST, { sameOrigin: true });
  });
  // If the start failed, harness is still undefined; the optional call keeps that first error from
  // being followed by a second.
  after(() => harness?.close());

  it('an HTML document posts through the bridge but cannot read the app storage; an app page gets the scripts', async () => {
    await withPage(
      harness,
      'webview',
      async (page, errors) => {
        const messages = page.getByTestId('webMessages');
        await messages.getByText(/^storage /).waitFor({ timeout: 20_000 });
        await messages.getByText(/^loaded /).waitFor({ timeout: 20_000 });
        // allTextContents reads the rows as they are and does not wait, hence the two waits before
        // it.
        const lines = await page.getByTestId('webMessage').allTextContents();

        const storage = lines.find((l) => l.startsWith('storage '));
        assert.match(storage, /^storage \["denied: SecurityError"\]$/, 'the sandboxed document is kept from the app storage');
        assert.ok(lines.includes('title 节目正文'), `the document title is reported: ${lines}`);

        // The article page of the app's origin ran the end script and posted; its title came too.
        const loaded = JSON.parse(lines.find((l) => l.startsWith('loaded ')).slice('loaded '.length));
        // The loaded row carries a JSON array of title and path: loaded
        // ["T","/ostrel/page/article"] must come with a row "title T".
        assert.equal(loaded[1], '/ostrel/page/article');
        assert.ok(lines.includes(`title ${loaded[0]}`), `the article title is reported: ${lines}`);
        // The app's own value is still there for the app.
        assert.equal(await page.evaluate(() => window.localStorage.getItem('webviewProbe')), 'app-only');
        assert.deepEqual(errors, []);
      },
      { path: '/#webview' },
    );
  });

  it('an HTML document’s links go through the page’s rule; a page it led to cannot pass for the document', async () => {
    await withPage(
      harness,
      'webview-document-links',
      async (page, errors) => {
        const messages = page.getByTestId('webMessages');
        await messages.getByText(/^storage /).waitFor({ timeout: 20_000 });
        const doc = page.frameLocator('[data-testid="htmlFrame"] iframe');

        await doc.locator('#blockedLink').click();
        await messages.getByText('navigation deny https://www.youtube.com/watch?v=1').waitFor();
        // A denied link gives no event to wait for, so the pause leaves time for a wrong
        // navigation to replace the document and its #blockedLink.
        await page.waitForTimeout(300);
        assert.equal(await doc.locator('#blockedLink').count(), 1, 'the denied link left the document where it was');

        await doc.locator('#articleLink').click();
        const articleUrl = `${harness.url}/ostrel/page/article?id=30001`;
        await messages.getByText(`navigation allow ${articleUrl}`).waitFor();
        await messages.getByText(`htmlLoaded ${articleUrl}`).waitFor({ timeout: 15_000 });
        assert.equal(await doc.locator('#blockedLink').count(), 0, 'the allowed link loaded the article into the frame');
        await page.screenshot({ path: join(root, 'e2e', 'artifacts', 'webview-document-links.png') });

        // The article posts in the bridge's shape from the same frame, with the same "null" origin: not taken.
        const before = await page.getByTestId('webMessage').count();
        // evaluate runs inside the frame, so window.parent is the gallery page and the message
        // really comes from the article's window.
        await doc.locator('body').evaluate(() => window.parent.postMessage(JSON.stringify({ handler: 'copyText', args: ['x'] }), '*'));
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('webMessage').count(), before);
        assert.deepEqual(errors, []);
      },
      { path: '/#webview' },
    );
  });
});
