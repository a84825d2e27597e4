/** Shared set-up of the repository's socket tests (Node only). */
import type { DevApi } from '../dev-api/server';
import { AppConfig } from '../src/config/common/AppConfig';
import { BuildValues } from '../src/config/common/BuildValues';
import { freshWorld, type NetWorld } from './netTestKit';
import { UserInfoModel } from '../src/config/protocol';
import { generateMd5 } from '../src/base/md5';
import { MyRepository } from '../src/config/repository/MyRepository';

export const TEST_TICKET_KEY = 'test-ticket-key';

/** Fresh prefs, fakes and hosts, nobody signed in, the outside services on their stand-ins. */
export function repoWorld(api: DevApi, windowMs = 400): NetWorld {
  const world = freshWorld(api, windowMs);
  BuildValues.weChatApiBase = api.urls.wechat;
  BuildValues.appleAuthBase = api.urls.apple;
  BuildValues.ticketKey = TEST_TICKET_KEY;
  AppConfig.userInfoModel = undefined;
  AppConfig.isLogin = false;
  AppConfig.isOutside = false;
  AppConfig.hasNewNotices = false;
  AppConfig.versionCode = 54;
  AppConfig.weChatAppId = 'wx-test-app';
  AppConfig.weChatSecret = 'wx-test-secret';
  AppConfig.appleSignInClientId = 'org.vornik.test';
  AppConfig.appleSignInClientToken = 'apple-client-secret';
  return world;
}

/** Signs the demo account in through the repository and makes it the signed-in user. */
export async function signInDemo(): Promise<{ userId: string; token: string }> {
  const answer = await new MyRepository().login('demouser', generateMd5('123456'));
  const user = UserInfoModel.fromJson({ userId: answer.userId, token: answer.token });
  AppConfig.userInfoModel = user;
  AppConfig.isLogin = true;
  return { userId: String(answer.userId), token: String(answer.token) };
}
