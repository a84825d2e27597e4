/*
 * Checks both native calls against a recording channel. A new one is installed before each test,
 * so prepared answers, failures and recorded calls do not carry over.
 */
import { setNativeChannel } from '../platform/native_channel';
import { RecordingNativeChannel } from '../platform/native_channel/fake';
import { MyMethodChannel } from './MyMethodChannel';

describe('MyMethodChannel', () => {
  let channel: RecordingNativeChannel;
  beforeEach(() => {
    channel = new RecordingNativeChannel();
    setNativeChannel(channel);
  });

  it('turns an absent answer into "null" and "" and passes answers through', async () => {
    expect([await MyMethodChannel.joinQqGroup(), await MyMethodChannel.getPushNoticeMessage()]).toEqual(['null', '']);
    channel.answers.set('joinQqGroup', 'error');
    channel.answers.set('getPushNoticeMessage', '{"path":"notice","id":"3"}');
    expect([await MyMethodChannel.joinQqGroup(), await MyMethodChannel.getPushNoticeMessage()]).toEqual(['error', '{"path":"notice","id":"3"}']);
    // The record spans both rounds: each call went to the native side once, and no answer from the
    // first round was reused in the second.
    expect(channel.calls).toEqual(['joinQqGroup', 'getPushNoticeMessage', 'joinQqGroup', 'getPushNoticeMessage']);
  });

  it('lets a failing native call reject', async () => {
    channel.failures.set('joinQqGroup', new Error('no activity'));
    await expect(MyMethodChannel.joinQqGroup()).rejects.toThrow('no activity');
  });
});
