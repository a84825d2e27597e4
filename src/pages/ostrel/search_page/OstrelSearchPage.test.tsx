/*
 * Drives the search page against a repository whose two search methods answer at once from canned
 * data. `asked` records each first-page request, so the tests can tell a fresh search from a list
 * that was kept. Typing and tab presses go through the rendered page, and the mocked openers show
 * which account, article or scanner it would open. `beforeEach` rebuilds the settings, the log and
 * the answers, so no test depends on the one before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { BuildValues } from '@/config/common/BuildValues';
import { ArticleSearchModel, OstrelModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { SCAN_DELAY_MS } from '@/widgets/search/NewSearchBar';
import { ScanQRCodeType } from '@/pages/team_qrcode_scan_page/ScanQRCodeType';
import { NO_RESULTS, OstrelSearchPage } from './OstrelSearchPage';

// The factory replaces the openers for the page as well; the relative path on the next line
// resolves to the same module, so both hold the same mock functions.
jest.mock('@/pages/openers/pageOpeners', () => ({ pageOpeners: { account: jest.fn(), ostrelArticle: jest.fn(), qrScan: jest.fn() } }));
const openers = jest.requireMock<{ pageOpeners: Record<string, jest.Mock> }>('../../openers/pageOpeners').pageOpeners;

const account = (id: string) => OstrelModel.fromJson({ ostrelid: id, nickname: `号${id}`, icon: '', summary: '简介' });
/**
 * `url` is assigned after parsing because the page builds the article address from it.
 */
const article = (id: string) =>
  Object.assign(ArticleSearchModel.fromJson({ ostrelid: 'acc-2', nickname: '默想', id, title: `文章${id}`, icon: '', iconw: '', summary: '摘要', pubtime: 1_700_000_000_000 }), {
    url: 'http://pages/article',
  });

/**
 * Entries look like "accounts 晨", in the order the requests were made.
 */
let asked: string[];
let accountsFor: (keyword: string) => OstrelModel[];

beforeEach(() => {
  freshPrefs();
  AppConfig.mainColor = 0xffba1120;
  // The platform reader's app id, as this app's build values give it.
  BuildValues.ostrelQrAppid = 'corvel_lirra';
  asked = [];
  // The keyword 无 finds no account; another one finds a single account named after it, so 晨光 gives
  // the id 晨光-1.
  accountsFor = (keyword) => (keyword === '无' ? [] : [account(`${keyword}-1`)]);
  // Later pages come back empty and are not logged, so loading further rows cannot disturb the
  // expected request lists.
  jest.spyOn(MyRepository.prototype, 'searchOstrel').mockImplementation(async (keyword, page) => {
    if (page === 0) asked.push(`accounts ${keyword}`);
    return page === 0 ? accountsFor(keyword) : [];
  });
  jest.spyOn(MyRepository.prototype, 'searchArticle').mockImplementation(async (keyword, page) => {
    if (page === 0) asked.push(`articles ${keyword}`);
    return page === 0 ? [article(`${keyword}-a`)] : [];
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The openers are made once for the whole file. With calls left over, `qrScan.mock.calls[0]` in
  // the second scan case would be the first case's call.
  Object.values(openers).forEach((m) => m.mockReset());
});

/**
 * The flush runs inside `act`, so the mocked answers have reached the list before the caller looks
 * at it.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search_text_field'), text);
  await act(async () => flush(4));
}

async function renderSearch() {
  render(<OstrelSearchPage appid="app-3" />);
  await act(async () => flush(2));
}

describe('platform search page', () => {
  it('searches the current tab as the text changes; an account row opens that account with the page\'s app id', async () => {
    await renderSearch();
    await type('晨');
    await type('晨光');
    // The unfinished text 晨 is searched too: each change of text asks once.
    expect(asked).toEqual(['accounts 晨', 'accounts 晨光']);
    fireEvent.press(screen.getByTestId('foundAccount:晨光-1'));
    expect(openers.account).toHaveBeenCalledWith({ ostrelid: '晨光-1', appid: 'app-3' });
  });

  it('says nothing was found only after its own search found nothing; clearing the text empties the list without a request or that text', async () => {
    await renderSearch();
    await type('无');
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
    await type('');
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
    expect(asked).toEqual(['accounts 无']);
  });

  it('a tab shown again keeps its list for the same keyword and searches anew for another; only its own latest search says nothing was found', async () => {
    await renderSearch();
    fireEvent.press(screen.getByTestId('tab:articles'));
    await act(async () => flush(2));
    // No keyword has been typed yet, so showing the other tab has nothing to search for.
    expect(asked).toEqual([]);
    await type('诗');
    expect(screen.getByText('文章诗-a')).toBeTruthy();
    // The accounts tab never searched: shown now, it searches the keyword on screen.
    fireEvent.press(screen.getByTestId('tab:accounts'));
    await act(async () => flush(2));
    expect(asked).toEqual(['articles 诗', 'accounts 诗']);
    expect(screen.getByTestId('foundAccount:诗-1')).toBeTruthy();
    // Back on the articles tab with the same keyword: its own list, no request.
    fireEvent.press(screen.getByTestId('tab:articles'));
    await act(async () => flush(2));
    expect(asked).toHaveLength(2);
    fireEvent.press(screen.getByTestId('tab:accounts'));
    await act(async () => flush(2));
    accountsFor = () => [];
    await type('无');
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
    // The articles tab still holds 诗's list: it is searched for 无.
    fireEvent.press(screen.getByTestId('tab:articles'));
    await act(async () => flush(2));
    expect(asked.slice(2)).toEqual(['accounts 无', 'articles 无']);
    expect(screen.getByText('文章无-a')).toBeTruthy();
    expect(screen.queryByText('文章诗-a')).toBeNull();
    fireEvent.press(screen.getByTestId('tab:accounts'));
    await act(async () => flush(2));
    // Leaving the accounts tab cleared its `searched` flag. Its empty list still belongs to 无, so
    // it shows no text and sends no fifth request.
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
    expect(asked).toHaveLength(4);
    fireEvent.press(screen.getByTestId('tab:articles'));
    await act(async () => flush(2));
    fireEvent.press(screen.getByTestId('foundArticle:无-a'));
    expect(openers.ostrelArticle).toHaveBeenCalledWith({
      nickname: '默想',
      url: 'http://pages/article?id=无-a&appid=app-3&uid=none',
      id: '无-a',
      ostrelid: 'acc-2',
      appid: 'app-3',
      fromPush: false,
    });
  });

  // Each row pairs a code kind with the expected account arguments. The app id is the build value
  // set in `beforeEach`, not the page's own app-3.
  it.each([
    [ScanQRCodeType.isOstrel, [{ ostrelid: 'acc-5', appid: 'corvel_lirra' }]],
    [ScanQRCodeType.isTeam, []],
  ])('a scanned code of kind %s opens %j', async (kind, opened) => {
    // Fake timers are on before the press, so the scanner's delay can be skipped; `finally`
    // restores real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      await renderSearch();
      fireEvent.press(screen.getByTestId('searchScan'));
      act(() => jest.advanceTimersByTime(SCAN_DELAY_MS));
      const [{ type, callBack }] = openers.qrScan.mock.calls[0] as [{ type: string; callBack: (v: string, t: string) => void }];
      expect(type).toBe(ScanQRCodeType.isAll);
      callBack('acc-5', kind);
      expect(openers.account.mock.calls.map((c) => c[0])).toEqual(opened);
    } finally {
      jest.useRealTimers();
    }
  });
});
