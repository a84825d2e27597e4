/*
 * Checks the pure rules that decide whether a notice is listed and what a tap opens. The version
 * rows sit on both edges of 54, since the bounds are strict: 53 passes as `osgt`, 54 fails on
 * either side, and 55 passes as `oslt`.
 */
import { forPlatform, inVersionWindow, noticeOpenKind } from './noticeRules';

it.each([
  [{ osgt: 53, oslt: 0 }, true],
  [{ osgt: 54, oslt: 0 }, false],
  [{ osgt: 0, oslt: 54 }, false],
  [{ osgt: 0, oslt: 55 }, true],
  [{}, true],
])('version window %o at 54 → %s', (notice, shown) => {
  expect(inVersionWindow(notice, 54)).toBe(shown);
});

it.each([
  [0, true, true],
  [1, true, false],
  [2, false, true],
  [3, false, false],
])('os %s: android %s, ios %s', (os, android, ios) => {
  expect(forPlatform({ os }, 'android')).toBe(android);
  expect(forPlatform({ os }, 'ios')).toBe(ios);
});

it.each([
  [0, 'text'],
  [1, 'web'],
  [2, 'browser'],
  [5, 'none'],
  [null, 'none'],
])('type %s opens %s', (type, kind) => {
  expect(noticeOpenKind(type)).toBe(kind);
});
