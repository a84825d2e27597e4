/*
 * Drives the two block pages through their rendered rows, starting from records placed directly in
 * AppConfig. The checks look at both ends of a press: the texts on screen, and the id and record
 * lists read back from storage after the pending writes have run. The lists in AppConfig are
 * shared by the tests, so they are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { spReadData } from '@/base/sp';
import { AccountsBlockPage, OstrelAccountsBlockPage } from './AccountsBlockPage';

const author = (ostrelid: string, nickname: string, title = '文章') => ({
  ostrelid,
  nickname,
  ostrelicon: `https://img.example.cn/${ostrelid}.png`,
  title,
  summary: '',
  icon: '',
  iconw: '',
  favorite: 0,
  follow: 1,
});

/**
 * Reads the id list as it comes, but the records as JSON text that has to be parsed first.
 */
const storedLists = async () => [await spReadData('OstrelUserBlockIds'), JSON.parse(String(await spReadData('OstrelUserBlockAccounts'))) as unknown];
const toggles = () => screen.getAllByTestId('blockToggle');
const toggle = async (index: number) => {
  fireEvent.press(toggles()[index]);
  // The page does not wait for its write to storage, so a few turns must pass before storedLists
  // can see the result.
  await flush(3);
};

beforeEach(() => {
  freshPrefs();
  AppConfig.ostrelUserBlockIds = [];
  AppConfig.ostrelUserBlockAccounts = [];
});

describe('blocked authors', () => {
  it('lists the stored records; records lacking their key or of the wrong shape are skipped', () => {
    // One of the four survives: the second has no ostrelid, the third has a number as its key, and
    // the fourth has a valid key but a favorite that the model cannot read.
    AppConfig.ostrelUserBlockAccounts = [author('acc-002', '经文默想'), { nickname: '无编号' }, { ostrelid: 7 }, { ...author('acc-004', '青年团契'), favorite: 'x' }];
    render(<OstrelAccountsBlockPage />);
    expect(screen.getAllByTestId('blockedRow')).toHaveLength(1);
    expect([screen.getByText('屏蔽的作者'), screen.getByText('经文默想'), screen.getByText('取消屏蔽')]).toBeTruthy();
  });

  it('unblocking keeps the row; blocking again moves the author to the end of both stored lists', async () => {
    AppConfig.ostrelUserBlockIds = ['acc-002', 'acc-004'];
    AppConfig.ostrelUserBlockAccounts = [author('acc-002', '经文默想'), author('acc-004', '青年团契')];
    render(<OstrelAccountsBlockPage />);
    await toggle(0);
    expect(screen.getByText('屏蔽')).toBeTruthy();
    expect(await storedLists()).toEqual([['acc-004'], [author('acc-004', '青年团契')]]);
    await toggle(0);
    expect(await storedLists()).toEqual([['acc-004', 'acc-002'], [author('acc-004', '青年团契'), author('acc-002', '经文默想')]]);
  });

  it('two records of one author (stored twice before): one unblock clears the id and both records, and both rows show it', async () => {
    AppConfig.ostrelUserBlockIds = ['acc-002', 'acc-002'];
    AppConfig.ostrelUserBlockAccounts = [author('acc-002', '经文默想', '甲'), author('acc-002', '经文默想', '乙')];
    render(<OstrelAccountsBlockPage />);
    // Pressing the second row is enough for both, because removal goes by key and not by row.
    await toggle(1);
    expect(await storedLists()).toEqual([[], []]);
    expect(screen.getAllByText('屏蔽')).toHaveLength(2);
    // Blocked again: listed once, so the home feed and this list agree.
    await toggle(0);
    // The toggle takes the first row with the key, so the record stored again is 甲 and not 乙.
    expect(await storedLists()).toEqual([['acc-002'], [author('acc-002', '经文默想', '甲')]]);
  });

  it('with no readable records only the empty text shows', () => {
    AppConfig.ostrelUserBlockAccounts = [{ id: 'a-1', title: '文章' }];
    render(<OstrelAccountsBlockPage />);
    expect(screen.getByText('暂无屏蔽的作者')).toBeTruthy();
    expect(screen.queryByTestId('blockedRow')).toBeNull();
  });
});

it('blocked articles (default page) by their "id", with their title and the default texts', async () => {
  AppConfig.ostrelUserBlockIds = ['a-1'];
  // The author record has no "id", so the default page leaves it out and one row remains.
  AppConfig.ostrelUserBlockAccounts = [{ links: 'https://read.example.cn/s/a-1', title: '清晨的光', icon: '', summary: '', id: 'a-1' }, author('acc-002', '经文默想')];
  render(<AccountsBlockPage />);
  expect([screen.getByText('不感兴趣的内容'), screen.getByText('清晨的光'), screen.getByText('取消')]).toBeTruthy();
  expect(screen.getAllByTestId('blockedRow')).toHaveLength(1);
  await act(async () => fireEvent.press(toggles()[0]));
  await flush(2);
  // The row stays with its button text switched, while the stored id list is already empty.
  expect([screen.getByText('不感兴趣'), await spReadData('OstrelUserBlockIds')]).toEqual([expect.anything(), []]);
});
