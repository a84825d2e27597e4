/*
 * Pins the article page's link rules with tables of addresses and expected results, using neither
 * a web view nor mocks. The query parser is checked first because the navigation rule takes its
 * "id" from it, and the download check and the address builder follow. The functions tested keep
 * no state between calls, so the cases can run in any order.
 */
import { articleLinkAction, articlePageUrl, isDownloadLink, parseServiceQuery } from './articleLinks';

describe('parseServiceQuery', () => {
  // "id=a=b=c" splits into four parts and only the first two are read, so the value is "a". The
  // empty query still yields one empty item, which has no "=" and is skipped, leaving the map
  // empty.
  it.each([
    ['id=12&appid=x', { id: '12', appid: 'x' }],
    ['id=1&id=2', { id: '2' }],
    ['id=a=b=c', { id: 'a' }],
    ['id=', { id: '' }],
    ['=5', { '': '5' }],
    ['flag&id=3', { id: '3' }],
    ['', {}],
    ['id=%E4%B8%AD', { id: '%E4%B8%AD' }],
  ])('%j', (query, expected) => {
    expect(Object.fromEntries(parseServiceQuery(query))).toEqual(expected);
  });
});

describe('articleLinkAction', () => {
  // Runs one address under both variants, audio pages first; the last two columns of the table
  // below keep this order.
  const both = (url: string) => [articleLinkAction(url, { audioPages: true }), articleLinkAction(url, { audioPages: false })];
  const programme = (listId: number, audio: boolean, closeArticle = false) => ({ kind: 'programme', listId, audio, closeArticle });

  // The host "reopen.x" counts as an open form because it contains "open". The id of twenty nines
  // passes the digit pattern, but as a number it is beyond the safe integers, so it cancels
  // instead of opening a rounded id. In the last row the fragment is cut off before the query is
  // split, which leaves "a%20b" as the id.
  it.each([
    ['a web address loads in place', 'https://example.com/a?id=1', { kind: 'load' }, { kind: 'load' }],
    ['another scheme loads in place (the web view decides)', 'tel:10086', { kind: 'load' }, { kind: 'load' }],
    ['an audio programme link: audio page (default), video page (platform)', 'ostrelservice://open/brenko/listbody/audio?id=12', programme(12, true), programme(12, false)],
    ['a video programme link', 'ostrelservice://open/brenko/listbody?id=12', programme(12, false), programme(12, false)],
    ['scheme and host in upper case', 'OSTRELSERVICE://OPEN/brenko/listbody?id=7', programme(7, false), programme(7, false)],
    ['the close form closes the article first', 'ostrelservice://close/cur/open/brenko/listbody?id=12', programme(12, false, true), programme(12, false, true)],
    ['the host names the form by substring', 'ostrelservice://reopen.x/a/brenko/listbody/b?id=3', programme(3, false), programme(3, false)],
    ['no "id": cancelled', 'ostrelservice://open/brenko/listbody?a=1&b=2', { kind: 'cancel' }, { kind: 'cancel' }],
    ['no query at all: cancelled', 'ostrelservice://open/brenko/listbody', { kind: 'cancel' }, { kind: 'cancel' }],
    ['an "id" item without "=" is skipped: cancelled', 'ostrelservice://open/brenko/listbody?id', { kind: 'cancel' }, { kind: 'cancel' }],
    ['a programme id that is not a whole number: cancelled', 'ostrelservice://open/brenko/listbody?id=abc', { kind: 'cancel' }, { kind: 'cancel' }],
    ['a programme id with a fraction: cancelled', 'ostrelservice://open/brenko/listbody?id=1.5', { kind: 'cancel' }, { kind: 'cancel' }],
    ['a programme id too large to be exact: cancelled', 'ostrelservice://open/brenko/listbody?id=99999999999999999999', { kind: 'cancel' }, { kind: 'cancel' }],
    ['any other host: the account page', 'ostrelservice://ostrel/info?id=abc', { kind: 'account', id: 'abc' }, { kind: 'account', id: 'abc' }],
    ['the open host without the programme path: the account page', 'ostrelservice://open/other?id=acc-1', { kind: 'account', id: 'acc-1' }, { kind: 'account', id: 'acc-1' }],
    ['the close host without the full path: the account page', 'ostrelservice://close/brenko/listbody?id=9', { kind: 'account', id: '9' }, { kind: 'account', id: '9' }],
    ['of two ids the later one, undecoded', 'ostrelservice://x?id=1&id=a%20b#frag', { kind: 'account', id: 'a%20b' }, { kind: 'account', id: 'a%20b' }],
  ])('%s', (_name, url, withAudio, withoutAudio) => {
    expect(both(url)).toEqual([withAudio, withoutAudio]);
  });
});

// The extension is matched against the path alone, so "?x=1" and "#page=2" do not hide it. "/apk"
// fails for want of a dot, and the app's own scheme is refused before the extension is looked at.
it.each([
  ['https://example.com/files/app.apk', true],
  ['http://127.0.0.1:8787/media/demo-audio.m4a?x=1', true],
  ['https://example.com/doc.PDF#page=2', true],
  ['https://example.com/article.html', false],
  ['https://example.com/apk', false],
  ['ostrelservice://open/file.zip?id=1', false],
])('isDownloadLink(%s) is %s', (url, expected) => {
  expect(isDownloadLink(url)).toBe(expected);
});

it('builds the article address from the bundle page, the article, the app and the reader', () => {
  // The values are joined as given, without encoding.
  expect(articlePageUrl('https://p.example.com/page', '30001', 'corvel_vornik', 'none')).toBe('https://p.example.com/page?id=30001&appid=corvel_vornik&uid=none');
});
