/*
 * Tables for the two duration formatters, including hour boundaries and negative input.
 */
import { secondsToChineseTimeformat, secondsToTimeformat } from './format';

describe('secondsToTimeformat', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [7199, '1:59:59'],
    [36000, '10:00:00'],
    [-5, '55'],
  ])('%i s is %s', (s, text) => {
    // For -5 the seconds wrap to 55 and the negative minutes are left out, giving "55".
    expect(secondsToTimeformat(s)).toBe(text);
  });
});

describe('secondsToChineseTimeformat', () => {
  it.each([
    [0, '0小时00分'],
    [59, '0小时01分'],
    [90, '0小时02分'],
    [570, '0小时10分'],
    [600, '0小时10分'],
    [3570, '1小时00分'],
    [3599, '1小时00分'],
    [3600, '1小时00分'],
    [7170, '2小时00分'],
    [3725, '1小时03分'],
    [-30, '0小时'],
  ])('%i s is %s', (s, text) => {
    // 3570 s is 59.5 minutes, rounded up to 60, which carries into "1小时00分".
    expect(secondsToChineseTimeformat(s)).toBe(text);
  });
});
