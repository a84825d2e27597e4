/*
 * Checks reading the stored platform user against an in-memory prefs backend that is renewed for
 * each test. Values are written through `spWriteData` and read back with `readOstrelUserInfo`,
 * which must answer a user or fail with `UnAuthorizedException`. The last test also looks into the
 * backend itself to see which store holds the value.
 */
import { UnAuthorizedException } from '../config/net/errors';
import type { MemoryPrefsBackend } from '../platform/prefs';
import { freshPrefs } from '@test/testKit';
import { resetSpForTests, spWriteData } from '../base/sp';
import { readOstrelUserInfo } from './ostrelUserInfo';

let prefs: MemoryPrefsBackend;
beforeEach(() => {
  prefs = freshPrefs();
});

describe('readOstrelUserInfo', () => {
  it.each([
    ['the platform form ("uid")', JSON.stringify({ uid: 'o-7', token: 'ot', nickname: '读者' }), 'o-7'],
    ['the app user form ("userId")', JSON.stringify({ userId: 'u-1', token: 't', nickName: 'x' }), 'u-1'],
  ])('reads %s', async (_, text, userId) => {
    await spWriteData('OstrelUserInfo', text);
    await expect(readOstrelUserInfo()).resolves.toMatchObject({ userId });
  });

  it.each([
    ['absent', undefined],
    ['an empty text (signed out)', ''],
    ['not a text', 42],
    ['a list, not a text', ['o-7']],
    ['a text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['a field of the wrong kind', '{"userId":7}'],
  ])('fails unauthorised when the stored value is %s', async (_, value) => {
    // The "absent" row writes nothing at all, so the key really is missing rather than holding an
    // undefined value.
    if (value !== undefined) await spWriteData('OstrelUserInfo', value);
    await expect(readOstrelUserInfo()).rejects.toBeInstanceOf(UnAuthorizedException);
  });

  it('reads the copy kept in the secure store after a restart', async () => {
    await spWriteData('OstrelUserInfo', JSON.stringify({ uid: 'o-9', token: 'ot' }));
    expect([prefs.secureItems.has('OstrelUserInfo'), prefs.items.has('OstrelUserInfo')]).toEqual([true, false]);
    // The reset must come after the write: the read that follows then has to find the user in the
    // secure store, as after a restart.
    resetSpForTests();
    await expect(readOstrelUserInfo()).resolves.toMatchObject({ userId: 'o-9', token: 'ot' });
  });
});
