// Browser-test harness: one web export with the hosts pointing at a dev-api started for the run,
// a static server for it, and headless Chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, ensureChromium, root, serveStatic, startDevApiProcess } from '../scripts/lib.mjs';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_DIST = process.env.E2E_DIST ?? join(root, 'dist-e2e');
export const E2E_GALLERY_DIST = process.env.E2E_GALLERY_DIST ?? join(root, 'dist-e2e-gallery');
/** The web build with the platform module switched on (scripts/test.mjs exports it). */
export const E2E_OSTREL_DIST = process.env.E2E_OSTREL_DIST ?? join(root, 'dist-e2e-ostrel');
export const E2E_GALLERY_PROJECT = join(root, 'e2e', 'gallery');
export const ARTIFACTS = join(root, 'e2e', 'artifacts');

/**
 * Starts dev-api (unless `api` is false: pages that never call it), the static server (of `dist`)
 * and the browser; `close()` stops them. With `sameOrigin`, dev-api's main host serves `dist` instead
 * of a static server of its own, so the app and the pages it frames (articles) share one origin, and
 * the app runs under the development setting that frames them in that origin (its scripts run in
 * them), unless `frameSameOrigin` is false.
 */
export async function startHarness(dist = E2E_DIST, { api = true, sameOrigin = false, frameSameOrigin = sameOrigin } = {}) {
  const executablePath = ensureChromium();
  const apiUrl = `http://127.0.0.1:${E2E_API_PORT}`;
  const devApi = api || sameOrigin ? await startDevApiProcess(E2E_API_PORT, sameOrigin ? { webDir: dist, frameSameOrigin } : {}) : null;
  const web = sameOrigin ? null : await serveStatic(dist);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  return {
    url: web?.url ?? apiUrl,
    apiUrl,
    browser,
    async close() {
      await browser.close();
      web?.server.close();
      devApi?.kill();
    },
  };
}

/** One finger across the page from right to left at height `y`, paced like a finger so the gesture has a speed. */
export async function swipeLeft(page, y) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 320);
  for (let i = 1; i <= 12; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await touch('touchMove', 320 - i * 22);
  }
  await touch('touchEnd');
}

/** Waits until dev-api has received no request for `quiet` ms: the app's loads of the moment are over. */
export async function requestsQuiet(harness, { quiet = 600, timeout = 15_000 } = {}) {
  const end = Date.now() + timeout;
  let count = -1;
  let since = Date.now();
  for (;;) {
    const now = (await receivedRequests(harness)).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quiet) return;
    if (Date.now() > end) throw new Error(`dev-api kept receiving requests for ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Starts the app as a returning user (with `extra` preferences) and shows the catalogue tab once its
 * start-up reloads are over: a chip tapped while one runs is undone when it ends (it selects the first chip).
 */
export async function openCatalogueTab(harness, page, extra) {
  await startAsReturningUser(page, extra);
  await page.getByTestId('tab-1').click({ timeout: 20_000 });
  await page.getByText('讲道', { exact: true }).first().waitFor({ timeout: 15_000 });
  await requestsQuiet(harness);
}

/**
 * Opens a programme's card from the catalogue tab (already shown): taps `path` in order (a chip and its
 * side-menu entry, or an entry of the first chip), then the card titled `title`. The catalogue's start-up
 * reload selects the first chip and its first entry again when it ends, so a tap made while it runs can
 * be undone: the walk starts over until the card opens.
 */
export async function openCatalogueCard(page, path, title, { timeout = 30_000 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      for (const [i, text] of path.entries()) await page.getByText(text, { exact: true }).click({ timeout: i === 0 ? 15_000 : 3_000 });
      await page.getByText(title, { exact: true }).first().click({ timeout: 5_000 });
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
  }
}

/** A harness whose dev-api offers no newer version, so no update dialog covers the pages under test. */
export async function startQuietHarness(dist, options) {
  const harness = await startHarness(dist, options);
  await devControl(harness, 'POST', 'new-version', { newer: false });
  return harness;
}

/**
 * Opens a fresh page that records page errors. `check(page)` runs the test body;
 * on failure a screenshot is saved under e2e/artifacts.
 */
export async function withPage(harness, name, check, { path = '/', viewport = { width: 375, height: 667 }, permissions = [] } = {}) {
  const context = await harness.browser.newContext({ viewport, locale: 'zh-CN', permissions });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(harness.url + path);
    await check(page, errors);
  } catch (e) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

/** Calls a dev-api control route ("/__dev/…") with a JSON body; answers its JSON, throws when refused. */
export async function devControl(harness, method, path, body) {
  const res = await fetch(`${harness.apiUrl}/__dev/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  const answer = await res.json();
  if (!res.ok) throw new Error(`dev-api ${method} /__dev/${path}: ${res.status} ${answer.error ?? ''}`);
  return answer;
}

/** A preferences entry as the app's store keeps it in local storage. */
const prefsEntry = (kind, value) => JSON.stringify({ k: kind, v: value });

/**
 * Signs a user in (the demo user unless `userId` is given): dev-api seeds a session, the page's local
 * storage gets the session flag and the user record the way the app's preferences store keeps them,
 * and the page reloads so the app starts signed in. The page must already show the app (its origin).
 * Answers the seed: { userId, token, user }.
 */
export async function signInDemoUser(harness, page, { userId } = {}) {
  const seed = await devControl(harness, 'POST', 'session', userId === undefined ? {} : { userId });
  await page.evaluate(
    ([isLogin, userInfo]) => {
      window.localStorage.setItem('sp:isLogin', isLogin);
      window.localStorage.setItem('sp:userInfo', userInfo);
    },
    [prefsEntry('bool', true), prefsEntry('text', JSON.stringify(seed.user))],
  );
  await page.reload();
  return seed;
}

/** A preferences value the app stored in the page's local storage (undefined when absent). */
export async function storedPref(page, key) {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`sp:${k}`), key);
  return raw === null ? undefined : JSON.parse(raw).v;
}

/** What dev-api received, oldest first: every request, or those to `path` (and `host`, e.g. "main"). */
export async function receivedRequests(harness, { path, host } = {}) {
  const all = await devControl(harness, 'GET', path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`);
  return host === undefined ? all : all.filter((r) => r.host === host);
}

/** Polls `check` until it answers a truthy value (which it returns) or `timeout` ms have passed. */
export async function eventually(check, { timeout = 10_000, every = 100 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, every));
  }
}

/**
 * Preferences of a returning user, written before the app starts: terms accepted, the pop-up notice
 * read, the notification prompts and (unless `donation`) the donation pop-up put off for a week (they
 * would cover the page under test). `extra` adds stored values as `{key: [kind, value]}`. Top document
 * only: the sandboxed frames of programme and notice bodies have no storage.
 */
export function seedReturningUser(page, extra = {}, { donation = false } = {}) {
  return page.addInitScript(
    ([more, withDonation]) => {
      if (window !== window.top || window.localStorage.getItem('sp:firstInstalled') !== null) return;
      const put = (key, k, v) => window.localStorage.setItem(`sp:${key}`, JSON.stringify({ k, v }));
      put('firstInstalled', 'bool', false);
      put('readedNoticeIds', 'textList', ['1']);
      for (const key of ['PushDialogNotShowIn7DaysStartTime', 'setNotificationDialog']) put(key, 'int', Date.now());
      if (!withDonation) put('notShowIn7DaysStartTime', 'int', Date.now());
      for (const [key, [k, v]] of Object.entries(more)) put(key, k, v);
    },
    [extra, donation],
  );
}

/**
 * Starts the app again as a returning user (`seedReturningUser` with the same arguments, then a
 * reload). The page must already show the app (its origin).
 */
export async function startAsReturningUser(page, extra, options) {
  await seedReturningUser(page, extra, options);
  await page.reload();
}

/**
 * Where the first element matching `selector` stands, sampled every frame from the page's next
 * navigation until `span` ms after it first showed: answers a function that waits for the samples
 * ([ms since navigation, top]) once they are in. Call before the navigation.
 */
async function trackFirstRow(page, selector, span = 2000) {
  await page.addInitScript(
    ([sel, ms]) => {
      if (window !== window.top) return;
      const track = { samples: [], done: false };
      window.firstRowTrack = track;
      let since = null;
      const tick = () => {
        const el = document.querySelector(sel);
        const now = performance.now();
        if (el) {
          track.samples.push([Math.round(now), el.getBoundingClientRect().top]);
          since ??= now;
        }
        if (since !== null && now - since >= ms) track.done = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [selector, span],
  );
  return async () => {
    await page.waitForFunction(() => window.firstRowTrack?.done === true, null, { timeout: 30_000 });
    return page.evaluate(() => window.firstRowTrack.samples);
  };
}

/**
 * A returning user's start at phone and wide sizes: the first row matching `selector`, sampled from the
 * navigation until 2 s after it showed, never stands more than 1 px from where it first showed, and no
 * refresh result was shown over it. `name` names the screenshots.
 */
export async function checkFirstRowStays(harness, name, selector) {
  for (const viewport of [{ width: 390, height: 844 }, { width: 1366, height: 900 }]) {
    await withPage(
      harness,
      `${name}-${viewport.width}`,
      async (page, errors) => {
        await seedReturningUser(page);
        const samples = await trackFirstRow(page, selector);
        await page.reload();
        const drawn = await samples();
        await page.screenshot({ path: join(ARTIFACTS, `${name}-${viewport.width}.png`) });
        const moves = drawn.filter(([, top]) => Math.abs(top - drawn[0][1]) > 1);
        assert.deepEqual(moves.slice(0, 3), [], `first row at ${drawn[0][1]} from ${drawn[0][0]} ms`);
        assert.equal(await page.getByText('刷新完成').count(), 0);
        assert.deepEqual(errors, []);
      },
      { viewport },
    );
  }
}

/**
 * Measures the browser build's first frame against React's first frame: for each pair of selectors
 * [in the frame, in React's page], the box of the frame's element once index.html is parsed, and the
 * box of React's element in the commit that takes the frame away (before the browser paints it).
 * Call before the navigation; the answered function waits for the handover and answers
 * [{ frame, react }] boxes as [x, y, width, height], rounded (null where nothing matched).
 */
export async function measureFrameHandover(page, pairs) {
  await page.addInitScript((selectors) => {
    if (window !== window.top) return;
    const box = (sel) => {
      const el = document.querySelector(sel);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    document.addEventListener('DOMContentLoaded', () => {
      if (!document.getElementById('first-frame')) return;
      const frame = selectors.map(([sel]) => box(sel));
      new window.MutationObserver((_, observer) => {
        if (document.getElementById('first-frame')) return;
        observer.disconnect();
        window.frameHandover = selectors.map(([, sel], i) => ({ frame: frame[i], react: box(sel) }));
      }).observe(document.body, { childList: true });
    });
  }, pairs);
  return async () => {
    await page.waitForFunction(() => window.frameHandover !== undefined, null, { timeout: 30_000 });
    return page.evaluate(() => window.frameHandover);
  };
}

/** Boxes of `measureFrameHandover` within a pixel of each other. */
export const sameBox = ({ frame, react }) => frame !== null && react !== null && frame.every((v, i) => Math.abs(v - react[i]) <= 1);

/** The element that has the keyboard focus: its test id, role, label and text, and whether it lies in the top dialog. */
export function focusedControl(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const top = dialogs.at(-1);
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      text: (el?.textContent ?? '').trim().slice(0, 40),
      inDialog: Boolean(top && el && top.contains(el)),
      body: el === document.body,
    };
  });
}

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * axe-core's critical and serious findings on the page as it stands, colour contrast aside (the
 * app's colours are given), and those of the `also` rules at any impact. Answers them as "rule: target" lines.
 */
export async function axeFindings(page, { also = [] } = {}) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious' || also.includes(v.id)).map((v) => `${v.id} (${v.impact}): ${v.targets.join(' | ')}`);
}

/** The title of a programme dev-api lists under a second-level category (the first unless `listId` is given). */
export async function listedTitle(harness, bid, listId) {
  const url = new URL('/system/home/find/groups/items', harness.apiUrl);
  for (const [k, v] of Object.entries({ aid: 0, bid, target: 1, order: 0, startRow: 0, rowSize: 15, probe: 1 })) url.searchParams.set(k, String(v));
  const rows = (await (await fetch(url)).json()).data;
  return (listId === undefined ? rows[0] : rows.find((r) => r.listId === listId)).title;
}
