/*
 * Checks the MD5 helper, the phone and e-mail tickets built on it, and the phone number check,
 * each against fixed expected results.
 */
import { BuildValues } from '../config/common/BuildValues';
import { generateMd5 } from '../base/md5';
import { isChinaPhoneLegal } from './phone';
import { generateEmailTicket, generateTicket } from './tickets';

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %p is the lower-case hex digest of its UTF-8 bytes', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });
});

describe('code-request tickets', () => {
  // The ticket functions read the key at each call, and the expected digests below hold for this
  // key only.
  beforeEach(() => {
    BuildValues.ticketKey = 'k-17-characters!!';
  });

  it('hash the area code, key and phone twice', () => {
    expect(generateTicket('13800138000', '0086')).toBe('aff43d2942317c9fbd441d5894bcb224');
  });

  it('turn a leading "+" of the area code into "00"', () => {
    expect(generateTicket('5551234', '+1')).toBe('5d5794ec0b47eea326b1bb3e43bf9290');
    // Only the text hashed counts: "+1" becomes "001", so both calls digest the same string.
    expect(generateTicket('5551234', '001')).toBe(generateTicket('5551234', '+1'));
  });

  it('hash the key and e-mail twice', () => {
    expect(generateEmailTicket('a@b.cn')).toBe('e3272e8c55954eeb7d3018608ba4710c');
  });
});

describe('isChinaPhoneLegal', () => {
  // Surrounding spaces are not counted: the last row is 10 characters long but only 6 once
  // trimmed, below the 7 that pass for 001.
  it.each([
    [' 13800138000 ', '0086', true],
    ['138001380001', '0086', false],
    ['1380013800', '0086', false],
    ['1234567', '001', true],
    ['1'.repeat(30), '0044', true],
    ['123456', '001', false],
    ['1'.repeat(31), '0044', false],
    ['  123456  ', '001', false],
  ])('%p with area code %s is %p', (phone, area, legal) => {
    expect(isChinaPhoneLegal(phone, area)).toBe(legal);
  });
});
