/*
 * Checks the exact order of rows and separators for five combinations of platform, installed apps
 * and account name.
 */
import { securityLayout } from './securityLayout';

/**
 * The first six items come out the same whatever the facts; each case spells out only what
 * follows, so a stray or missing separator shows up as a difference in the list.
 */
const head = ['account', 'divider', 'phone', 'divider', 'email', 'gap'];

it.each([
  ['iOS, WeChat, QQ, account name', { ios: true, weChat: true, qq: true, hasUid: true }, [...head, 'password', 'gap', 'apple', 'divider', 'wechat', 'divider', 'qq', 'gap', 'cancel']],
  ['Android: no Apple row, its divider stays', { ios: false, weChat: true, qq: true, hasUid: true }, [...head, 'password', 'gap', 'divider', 'wechat', 'divider', 'qq', 'gap', 'cancel']],
  ['no WeChat: no row and no divider after it', { ios: true, weChat: false, qq: true, hasUid: false }, [...head, 'apple', 'divider', 'qq', 'gap', 'cancel']],
  ['no QQ and not iOS: cancellation follows without a gap', { ios: false, weChat: true, qq: false, hasUid: false }, [...head, 'divider', 'wechat', 'divider', 'cancel']],
  ['no account name: no password row', { ios: false, weChat: false, qq: true, hasUid: false }, [...head, 'divider', 'qq', 'gap', 'cancel']],
])('%s', (_case, facts, layout) => {
  expect(securityLayout(facts)).toEqual(layout);
});
