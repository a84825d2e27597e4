// End to end without a browser: the app's repository against the stand-in servers,
// from signing in to reading the platform feeds.
import { DEMO_LOGIN } from '../../../dev-api/demo/users';
import { setAnalytics } from '@/platform/analytics';
import { generateMd5 } from '@/base/md5';
import { OstrelApi } from '../api/OstrelApi';
import { AppConfig } from '../common/AppConfig';
import { freshWorld, useDevApiWorld } from '@test/netTestKit';
import { MyRepository } from './MyRepository';
import { ValueAnalytics } from '@test/familyKit';

const dev = useDevApiWorld(freshWorld);

// AppConfig is module-level state that outlives a test, so the sign-in fields are cleared here.
// The appid set last is handed to `ostrelMyLogin` in the platform test.
beforeEach(() => {
  setAnalytics(new ValueAnalytics());
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  AppConfig.appid = 'corvel_vornik';
});

/**
 * Signs in with the demo account and must come before anything that reads
 * `AppConfig.userInfoModel`. The password is sent as its MD5 digest; the user id and token of the
 * answer then fetch the user model, which is stored in AppConfig together with the login flag.
 */
async function signIn(): Promise<void> {
  const answer = await new MyRepository(false).login(DEMO_LOGIN.uid, generateMd5(DEMO_LOGIN.password));
  expect(answer).toMatchObject({ userId: expect.any(String), token: expect.any(String) });
  const user = await new MyRepository(false).getUserInfo({ userId: String(answer.userId), token: String(answer.token) });
  AppConfig.userInfoModel = user;
  AppConfig.isLogin = true;
}

describe('a signed-in user against the stand-in servers', () => {
  it('signs in, favourites a programme, lists it, removes it, and reads a feed page', async () => {
    await signIn();
    const { userId, token } = AppConfig.userInfoModel!;

    const [category] = await new MyRepository(false).getSecondCatagory(1);
    const [programme] = await new MyRepository(false).getCatagoryDataById(category.bid!, 0, 0);
    const favId = await new MyRepository(false).addToMyFav(userId!, programme.listId!, token!);
    expect(favId).toBeGreaterThan(0);

    const favs = await new MyRepository(false).getMyFav();
    // Comparing the whole list proves both that the favourite is there and that it was stored
    // once. The entry's `id` is the number `addToMyFav` returned, while `cid` ties it to the
    // programme.
    expect(favs.map((f) => [f.id, f.cid])).toEqual([[favId, programme.cid]]);

    // Removal takes the favourite's own id, not the `listId` it was added with.
    expect(await new MyRepository(false).removeFromMyFav(userId!, favId, token!)).toBe(1);
    expect(await new MyRepository(false).getMyFav()).toEqual([]);

    const feed = await new MyRepository(false).getRecommends(0);
    expect(feed).toHaveLength(15);
    expect(feed[0].items!.length).toBeGreaterThan(0);
  });

  it('with the platform module on: platform sign-in, then the follow feed with the platform token', async () => {
    AppConfig.useOstrelModule = true;
    OstrelApi.host = dev.api.urls.ostrel;
    try {
      await signIn();
      const code = await new MyRepository(false).ostrelLogin();
      expect(code).not.toBe('-1');
      const platformUser = await new MyRepository(false).ostrelMyLogin(AppConfig.userInfoModel!, AppConfig.appid, AppConfig.userInfoModel!.userId!, code!);
      const ids = await new MyRepository(false).getFollowingIds(platformUser.userId!, platformUser.token!);
      const feed = await new MyRepository(false).getMyFollows(platformUser.userId!, platformUser.token!, 0);
      // `every` is true for an empty list, so the length has to be checked before the follow ids
      // mean anything.
      expect(feed.length).toBeGreaterThan(0);
      expect(feed.every((b) => ids.includes(b.ostrelid!))).toBe(true);
    } finally {
      // Done in `finally` because `beforeEach` does not reset this flag: after a failed
      // expectation the next test would otherwise run with the platform module on.
      AppConfig.useOstrelModule = false;
    }
  });

  it('a stale token is refused by the server and the favourite is not stored', async () => {
    await signIn();
    const { userId } = AppConfig.userInfoModel!;
    // A refused add answers 0, where a stored favourite gives an id above 0. The wrong token goes
    // to this call alone; AppConfig keeps the one from signing in.
    expect(await new MyRepository(false).addToMyFav(userId!, 5000, 'stale-token')).toBe(0);
    expect(await new MyRepository(false).getMyFav()).toEqual([]);
  });
});
