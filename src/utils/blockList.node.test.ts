/*
 * Drives the block list functions against fresh preferences and checks both what `AppConfig` holds
 * in memory and what is read back after storing. Ids and records are two parallel lists, so the
 * cases compare them together.
 */
import { freshPrefs } from '@test/testKit';

import { AppConfig } from '../config/common/AppConfig';
import { spReadData } from '../base/sp';
import { addBlock, isBlocked, removeBlock, storeBlockLists } from './blockList';

beforeEach(() => {
  freshPrefs();
  AppConfig.ostrelUserBlockIds = [];
  AppConfig.ostrelUserBlockAccounts = [];
});

describe('block lists', () => {
  it('blocking twice lists the key once, so one unblock clears it; both lists are stored', async () => {
    addBlock('acc-002', { ostrelid: 'acc-002', nickname: '经文默想' }, 'ostrelid');
    // The title differs, but records are matched on `ostrelid` alone, so the first record stays
    // and the count remains 1.
    addBlock('acc-002', { ostrelid: 'acc-002', nickname: '经文默想', title: '另一篇' }, 'ostrelid');
    expect([AppConfig.ostrelUserBlockIds, AppConfig.ostrelUserBlockAccounts.length]).toEqual([['acc-002'], 1]);
    removeBlock('acc-002', 'ostrelid');
    expect(isBlocked('acc-002')).toBe(false);
    await storeBlockLists();
    // Ids are stored as a list and records as JSON text, hence `[]` beside the string `'[]'`.
    expect([await spReadData('OstrelUserBlockIds'), await spReadData('OstrelUserBlockAccounts')]).toEqual([[], '[]']);
  });

  it('unblocking drops every copy of the id and every record of it, whatever a store held before', () => {
    AppConfig.ostrelUserBlockIds = ['a1', 'b1', 'a1'];
    AppConfig.ostrelUserBlockAccounts = [{ id: 'a1' }, { id: 'b1' }, { id: 'a1', title: 't' }];
    removeBlock('a1', 'id');
    expect([AppConfig.ostrelUserBlockIds, AppConfig.ostrelUserBlockAccounts]).toEqual([['b1'], [{ id: 'b1' }]]);
  });
});
