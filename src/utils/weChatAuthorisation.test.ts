/*
 * Drives one WeChatAuthorisation attempt at a time through a fake WeChat whose answers each test
 * emits by hand. A code that is accepted goes to a mocked token exchange, and its openid then
 * reaches the `use` callback and `AppConfig.wxOpenid`. The tests pin down which answers end an
 * attempt, which leave it open, and that a dropped attempt changes nothing afterwards. Because the
 * answers are handled asynchronously, a test flushes before it looks at the results.
 */
import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';
import { AppConfig } from '../config/common/AppConfig';
import { WeChatAccessModel } from '../config/protocol';
import { setWeChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake';
import { setSignInDepsForTests, type SignInRepository } from './signIn';
import { WeChatAuthorisation } from './weChatAuthorisation';

const toasts = captureToasts();

let weChat: FakeWeChat;
let exchange: jest.Mock<ReturnType<SignInRepository['getWeChatAccessToken']>, Parameters<SignInRepository['getWeChatAccessToken']>>;
beforeEach(() => {
  weChat = new FakeWeChat();
  setWeChat(weChat);
  AppConfig.wxOpenid = '';
  // The openid is built from the code, so an expectation such as "open-c2" also proves which
  // answer was exchanged.
  exchange = jest.fn(async (_appId: string, _secret: string, code: string) => WeChatAccessModel.fromJson({ openid: `open-${code}`, access_token: 'a' }));
  setSignInDepsForTests({ repository: () => ({ getWeChatAccessToken: exchange }) as unknown as SignInRepository });
});
afterEach(() => setSignInDepsForTests());

async function started(hooks: Partial<Parameters<WeChatAuthorisation['start']>[0]> = {}) {
  const use = jest.fn(async (_openid: string) => undefined);
  const auth = new WeChatAuthorisation();
  // Once start resolves, the subscription is in place, so answers emitted by a test are heard.
  await auth.start({ use, ...hooks });
  return { auth, use };
}

it('an answer repeated by the stream is heard once; other kinds and odd codes leave the attempt open', async () => {
  const { use } = await started();
  weChat.emit({ kind: 'share', errCode: 0 });
  weChat.emit({ kind: 'auth', errCode: 'x' as unknown as number });
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c1' });
  // Equal to the answer just before it in kind, errCode, code and errStr, so it is dropped before
  // it is handled; otherwise the same code would be exchanged twice.
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c1' });
  await flush(3);
  expect(exchange).toHaveBeenCalledTimes(1);
  expect(use).toHaveBeenCalledWith('open-c1');
  expect(AppConfig.wxOpenid).toBe('open-c1');
  // Used: the attempt is over.
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c2' });
  await flush(3);
  expect(use).toHaveBeenCalledTimes(1);
});

it('no token answer says so and keeps listening; a blank openid ends the attempt unused', async () => {
  exchange.mockResolvedValueOnce(null).mockResolvedValueOnce(WeChatAccessModel.fromJson({ openid: '  ', access_token: 'a' }));
  const onBlankOpenid = jest.fn();
  const { use } = await started({ onBlankOpenid });
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c1' });
  await flush(3);
  expect(toasts.last).toBe('微信授权失败，请重试');
  // The null token answer did not end the attempt. The code has to differ from c1 here, or the
  // answer would count as a repeat.
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c2' });
  await flush(3);
  // The openid is stored as it came, before the check for blankness decides that `use` is not
  // called.
  expect(AppConfig.wxOpenid).toBe('  ');
  expect(onBlankOpenid).toHaveBeenCalledTimes(1);
  expect(use).not.toHaveBeenCalled();
});

it.each([
  [-4, '已拒绝授权'],
  [-2, '操作已取消'],
])('error code %d: "%s", the attempt ends', async (errCode, text) => {
  const onSettled = jest.fn();
  await started({ onSettled });
  weChat.emit({ kind: 'auth', errCode });
  // The refusal has already ended the attempt and unsubscribed, so even a valid code is not
  // exchanged.
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c1' });
  await flush(3);
  expect(toasts.texts).toEqual([text]);
  expect(onSettled).toHaveBeenCalledTimes(1);
  expect(exchange).not.toHaveBeenCalled();
});

it('an exchange still under way when the page goes, or a new attempt starts, uses nothing', async () => {
  let answer!: (model: WeChatAccessModel) => void;
  // Keeps the exchange pending until the test calls `answer`, so that the cancel falls in the
  // middle of it.
  exchange.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  const { auth, use } = await started();
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c1' });
  auth.cancel();
  answer(WeChatAccessModel.fromJson({ openid: 'late', access_token: 'a' }));
  await flush(3);
  // The attempt checks again after the exchange whether it is over, and returns before it stores
  // the openid or calls `use`.
  expect(use).not.toHaveBeenCalled();
  expect(AppConfig.wxOpenid).toBe('');

  const second = jest.fn(async (_openid: string) => undefined);
  const onHanded = jest.fn();
  // The same object can start again after a cancel; the new attempt has its own state and hooks,
  // so c2 reaches only `second`.
  await auth.start({ use: second, onHanded });
  expect(onHanded).toHaveBeenCalledWith(true);
  weChat.emit({ kind: 'auth', errCode: 0, code: 'c2' });
  await flush(3);
  expect(second).toHaveBeenCalledWith('open-c2');
  expect(use).not.toHaveBeenCalled();
});
