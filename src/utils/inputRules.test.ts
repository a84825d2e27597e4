import {
  filterAccount,
  filterCode,
  filterEmail,
  filterPassword,
  filterPhone,
  isAccountValid,
  isEmailValid,
  isPasswordValid,
} from './inputRules';
import { isChinaPhoneLegal } from './phone';

describe('sign-in input rules', () => {
  it.each<[string, (text: string) => unknown, string, unknown]>([
    // Account names: the class only, at most 20; 5 characters pass the check, 4 do not.
    ['account filter drops blanks, accents and "/"', filterAccount, 'ab c/dé_f.g', 'abcd_f.g'],
    ['account filter keeps the symbols of the class', filterAccount, '~!@#$%&*_+=-.', '~!@#$%&*_+=-.'],
    ['a 21st account character cannot be typed', filterAccount, 'a'.repeat(21), 'a'.repeat(20)],
    ['an account of 5 passes', isAccountValid, 'abcde', true],
    ['an account of 4 fails', isAccountValid, 'abcd', false],
    ['an account with a blank fails', isAccountValid, 'abc de', false],
    // Passwords: anything, at most 32; the check searches for 6 characters on a line.
    ['a password of 6 passes', isPasswordValid, 'abc12!', true],
    ['a password of 5 fails', isPasswordValid, 'abc12', false],
    ['40 pasted characters leave 32', (t: string) => filterPassword(t).length, 'x'.repeat(40), 32],
    ['a pasted emoji at the cut is kept whole or dropped, never halved', filterPassword, 'x'.repeat(31) + '😀😀', 'x'.repeat(31) + '😀'],
    // Phones: digits only, 11 with "0086", 30 with any other dial code.
    ['a 12th digit cannot be typed with 0086', (t: string) => filterPhone(t, '0086'), '138001380001', '13800138000'],
    ['letters and signs are dropped from a phone', (t: string) => filterPhone(t, '001'), '+1 (415) 555-0100', '14155550100'],
    ['30 digits fit with another dial code', (t: string) => filterPhone(t, '001').length, '1'.repeat(35), 30],
    ['10 digits fail the check with 0086', (t: string) => isChinaPhoneLegal(t, '0086'), '1380013800', false],
    ['7 digits pass with 001', (t: string) => isChinaPhoneLegal(t, '001'), '5550100', true],
    ['6 digits fail with 001', (t: string) => isChinaPhoneLegal(t, '001'), '555010', false],
    // Codes: digits only, at most 4.
    ['the code field drops letters and keeps 4 digits', filterCode, '1a2b3c4d5', '1234'],
    // E-mail: at most 125; the check searches for an address anywhere in the text.
    ['an address is cut at 125', (t: string) => filterEmail(t).length, 'a'.repeat(130), 125],
    ['one character between the at sign and the dot fails', isEmailValid, 'me@a.com', false],
    ['two characters there pass', isEmailValid, 'me@ab.com', true],
    ['words around a valid address do not make it fail', isEmailValid, 'mail: me@example.org please', true],
    ['no at sign fails', isEmailValid, 'example.org', false],
  ])('%s', (_name, rule, input, expected) => {
    expect(rule(input)).toEqual(expected);
  });
});
