/*
 * Runs the push-time read and save through a repository against a test server that records
 * requests and can be told to fail. The reader's uid, target and ticket come from the login state,
 * so each test settles that state first and then passes the three values on together. The
 * remaining tests replace one server answer or break the transport to pin down which error the
 * caller gets.
 */
import { generateMd5 } from '@/base/md5';
import { AppConfig } from '../common/AppConfig';
import { NotSuccessException } from '../net/errors';
import { MyRepository } from './MyRepository';
import { pushTimeReader } from './PushTimeOps';
import { envelope, failure, onlyRequest, useDevApiWorld } from '@test/netTestKit';
import { breakTransport, signedInWorld, signOut, USER } from '@test/familyKit';

const dev = useDevApiWorld(signedInWorld);

const repo = () => new MyRepository(false);
const FLAG = { ignore_clients_flag: '{"requestInOrOut":1}' };
const GET = '/user/push/message/get/settings';
const PUT = '/user/push/message/put/settings';
const answer = (code: number, data: unknown) => ({ body: envelope(code, data, '失败了'), times: 1 });

describe('push-time operations', () => {
  it.each<[string, () => void, { uid: string; target: 0 | 1 }]>([
    ['a signed-in user', () => undefined, { uid: USER.userId, target: 0 }],
    ['this device', signOut, { uid: 'uuid-1', target: 1 }],
  ])('reads the time of %s with its ticket and the flag', async (_n, setUp, who) => {
    setUp();
    const reader = pushTimeReader();
    // The ticket hashes the uid with the target digit appended: for this device, uid "uuid-1" and
    // target 1 give the text "uuid-11".
    expect(reader).toEqual({ ...who, ticket: generateMd5(`${who.uid}${who.target}`) });
    const time = await repo().getPushNotificationSet(reader.uid, reader.ticket, reader.target);
    expect(time).toMatchObject({ hs: 8, ms: 0, fs: 0 });
    const req = onlyRequest(dev.api, GET);
    expect(req).toMatchObject({ method: 'GET', body: {} });
    // Comparing entries rather than objects makes the field order count, which toEqual on plain
    // objects ignores. The target is compared as text because query values arrive as strings.
    expect(Object.entries(req.query)).toEqual(Object.entries({ uid: who.uid, ticket: reader.ticket, target: String(who.target), ...FLAG }));
  });

  it('saves a time in the body and reads it back as chosen', async () => {
    expect(await repo().setPushNotificationSet(USER.userId, USER.token, 21, 45)).toBe(true);
    expect(Object.entries(onlyRequest(dev.api, PUT).body)).toEqual(Object.entries({ ...USER, hs: '21', ms: '45', ...FLAG }));
    const reader = pushTimeReader();
    // Before a save the server answered fs 0; after it, fs is 1 next to the chosen 21:45.
    expect(await repo().getPushNotificationSet(reader.uid, reader.ticket, reader.target)).toMatchObject({ hs: 21, ms: 45, fs: 1 });
  });

  it('a read with a wrong ticket throws the server failure', async () => {
    await expect(repo().getPushNotificationSet(USER.userId, 'bad', 0)).rejects.toEqual(new NotSuccessException(403, '签名错误'));
  });

  // Each case breaks one half of the confirmation: the first has the right code with data 0, the
  // second has data 1 with code 500.
  it.each<[string, number, unknown]>([
    ['code 200 and data 0', 200, 0],
    ['a failure code', 500, 1],
  ])('a save answered with %s throws with that code', async (_n, code, data) => {
    dev.api.faults.set({ path: PUT, ...answer(code, data) });
    await expect(repo().setPushNotificationSet(USER.userId, USER.token, 8, 15)).rejects.toEqual(new NotSuccessException(code, '失败了'));
  });

  it('a read of code 200 without an object is a read error', async () => {
    // Null data passes the code check, so the error arises while the model is built from it and is
    // no NotSuccessException.
    dev.api.faults.set({ path: GET, ...answer(200, null) });
    await expect(repo().getPushNotificationSet('u', 't', 0)).rejects.toThrow(TypeError);
  });

  it.each<[string, string, (r: MyRepository) => Promise<unknown>]>([
    ['read', GET, (r) => r.getPushNotificationSet('u', 't', 0)],
    ['save', PUT, (r) => r.setPushNotificationSet(USER.userId, USER.token, 8, 0)],
  ])('a %s fails on a transport failure', async (_n, path, call) => {
    breakTransport(dev.api, dev.world, path);
    await failure(call(repo()));
  });

  it('the flag asks the interceptor for nothing: the sign-out of a 401 does not happen', async () => {
    dev.api.faults.set({ path: GET, envelopeCode: 401, times: 1 });
    await expect(repo().getPushNotificationSet('u', 't', 0)).rejects.toBeInstanceOf(NotSuccessException);
    // The 401 ends in the method's own code check; the login state has to outlive it.
    expect(AppConfig.isLogin).toBe(true);
  });
});
