/** Shared set-up of the operation-family tests against dev-api (Node only). */
import type { DevApi } from '../dev-api/server';
import { type Analytics, type AnalyticsParams, setAnalytics } from '../src/platform/analytics';
import { AppConfig } from '../src/config/common/AppConfig';
import { freshWorld, type NetWorld } from './netTestKit';
import { UserInfoModel } from '../src/config/protocol';

export const USER = { userId: 'u-1001', token: 't-1001' };

/** Records events with their values (the app's stand-in keeps names only). */
export class ValueAnalytics implements Analytics {
  readonly events: { name: string; parameters: AnalyticsParams }[] = [];
  failWith: Error | null = null;

  async logEvent(name: string, parameters: AnalyticsParams = {}): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, parameters });
  }
}

export type FamilyWorld = NetWorld & { analytics: ValueAnalytics };

// dev-api tables that the family tests change; emptied so each test starts from the demo templates.
const USER_TABLES = ['shareStats', 'personalCards', 'programmeFavourites', 'feedbackThreads', 'platformFollows', 'platformFavourites', 'pushTimes', 'donationOrders'];

/** A fresh world with the test user signed in on both sides (app and dev-api session). */
export function signedInWorld(api: DevApi): FamilyWorld {
  const world = freshWorld(api);
  for (const name of USER_TABLES) api.state.tables.delete(name);
  const analytics = new ValueAnalytics();
  setAnalytics(analytics);
  api.state.table('sessions', () => new Map<string, string>()).set(USER.token, USER.userId);
  const user = new UserInfoModel();
  user.userId = USER.userId;
  user.token = USER.token;
  user.nickName = '读者';
  AppConfig.userInfoModel = user;
  AppConfig.isLogin = true;
  AppConfig.useOstrelModule = false;
  return { ...world, analytics };
}

export function signOut(): void {
  AppConfig.userInfoModel = undefined;
  AppConfig.isLogin = false;
}

/** Makes the next request to `path` fail on the wire, with nowhere to fail over to. */
export function breakTransport(api: DevApi, world: NetWorld, path: string): void {
  world.net.kind = 'none';
  api.faults.set({ path, drop: true, times: 1 });
}
