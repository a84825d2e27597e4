/*
 * Pins the pure helpers that turn stored account identities into displayed text. The tables feed
 * maskPhone and maskEmail raw values, wrong types among them, while the later cases cover the
 * model's own filtering of non-text identities, the removal of dial codes and the rounding of
 * elapsed time.
 */
import { AccountSecurityModel } from '@/config/protocol';
import { boundValue, elapsedSeconds, maskEmail, maskPhone, withoutAll, withoutLeading } from './accountMasks';

describe('masked phone', () => {
  // Stripping comes before masking, and only at the front: 0086138008600 leaves 138008600, whose
  // positions 3 to 6 become stars, giving 138****00. Removing every 0086 would leave 13800, too
  // short to mask.
  it.each([
    ['eleven digits after their dial code', '008613800138000', '0086', '138****8000'],
    ['a number stored without its dial code keeps its digits, the code\'s own digits inside it too', '13800861234', '0086', '138****1234'],
    ['only the leading dial code goes', '0086138008600', '0086', '138****00'],
    ['seven characters', '0011234567', '001', '123****'],
    ['under seven characters: unmasked', '001123456', '001', '123456'],
    ['no dial code: shown as stored', '13800138000', null, '13800138000'],
    ['a dial code of the wrong kind counts as none', '13800138000', 86, '13800138000'],
    ['no phone', null, '0086', null],
    ['a phone that is not text', 13800138000, '0086', null],
    ['a blank phone', '  ', '0086', null],
  ])('%s', (_case, phone, code, shown) => {
    expect(maskPhone(phone, code)).toBe(shown);
  });
});

describe('masked e-mail', () => {
  // The number of kept characters changes between four and five: abcd keeps one at each end around
  // two stars, abcde keeps two at each end around a single star.
  it.each([
    ['a@x.org', 'a@x.org'],
    ['ab@x.org', 'ab@x.org'],
    ['abc@x.org', 'a*c@x.org'],
    ['abcd@x.org', 'a**d@x.org'],
    ['abcde@x.org', 'ab*de@x.org'],
    ['abcdef@x.org', 'ab**ef@x.org'],
    ['读书人@x.org', '读*人@x.org'],
    ['@x.org', '@x.org'],
    ['no-at-sign', 'no-at-sign'],
  ])('%s shows as %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });

  it.each([null, undefined, 5, true, ''])('%p is not bound', (value) => {
    expect(maskEmail(value)).toBeNull();
    expect(boundValue(value)).toBeNull();
  });
});

it('identities that are absent, null or not text read as not bound', () => {
  const model = AccountSecurityModel.fromJson({ userId: '1', uid: 7, phone: null, email: { a: 1 }, wxid: false, qqid: 'qq-1' });
  expect([model.uid, model.phone, model.email, model.wxid, model.qqid, model.appleid]).toEqual([null, null, null, null, 'qq-1', null]);
});

it('dial codes are taken off where they lead, or everywhere', () => {
  expect(withoutLeading('0086130086', '0086')).toBe('130086');
  // Here 0086 stands inside the number but doesn't lead it, so nothing is cut.
  expect(withoutLeading('1300861', '0086')).toBe('1300861');
  expect(withoutAll('0086130086', '0086')).toBe('13');
  expect(withoutLeading('138', '')).toBe('138');
});

// 1,499 ms is 1.499 s and rounds to 1; a start 10 s ahead of now gives -10, which is raised to 0.
it.each([
  [0, 300_000, 300],
  [0, 1_499, 1],
  [10_000, 0, 0],
])('elapsed since %d at %d: %d s', (ctime, now, seconds) => {
  expect(elapsedSeconds(ctime, now)).toBe(seconds);
});
