/*
 * Checks the push-time view model with queued answers in place of the server and the system
 * permission. Each load takes one entry from both queues, so the order of the arrays in `setUp` is
 * the order of the loads. The tests follow the values a load derives and which of them outlive a
 * later load or a failure.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { NotSuccessException } from '@/config/net/errors';
import { PushNotificationSetModel, UserInfoModel } from '@/config/protocol';
import { generateMd5 } from '@/base/md5';
import { PushNotificationSetViewModel } from './PushNotificationSetViewModel';

type Answer = { hs: number; ms: number; fs: number } | Error;

function setUp(answers: Answer[], enabled = [true]) {
  const requests: { uid: string; ticket: string; target: number }[] = [];
  const vm = new PushNotificationSetViewModel({
    // Once the queue is empty the permission reads as false, so a test that cares about later
    // checks must list a value for each.
    notificationsEnabled: async () => enabled.shift() ?? false,
    getPushNotificationSet: async (uid, ticket, target) => {
      requests.push({ uid, ticket, target });
      const a = answers.shift();
      // A queued error, or a queue that has run out, makes the request reject.
      if (!a || a instanceof Error) throw a ?? new Error('no answer');
      return PushNotificationSetModel.fromJson({ uid, ...a });
    },
  });
  return { vm, requests };
}

beforeEach(() => {
  // The guest state is the default; a test that needs a member signs in itself, before the load
  // that should see it.
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  AppConfig.uuId = 'dev-1';
});

describe('PushNotificationSetViewModel', () => {
  it('asks as the signed-in user (target 0) or as the device (target 1), with the MD5 ticket', async () => {
    const guest = setUp([{ hs: 8, ms: 0, fs: 1 }]);
    await guest.vm.initData();
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u-5', token: 't' });
    const member = setUp([{ hs: 8, ms: 0, fs: 1 }]);
    await member.vm.initData();
    // The hashed text is the id followed by the target: dev-1 with 1 gives dev-11, and u-5 with 0
    // gives u-50.
    expect([...guest.requests, ...member.requests]).toEqual([
      { uid: 'dev-1', target: 1, ticket: generateMd5('dev-11') },
      { uid: 'u-5', target: 0, ticket: generateMd5('u-50') },
    ]);
    expect(member.requests[0].ticket).toMatch(/^[0-9a-f]{32}$/);
  });

  // The slot is hs * 4 + ms / 15 rounded down: 7:45 gives 28 + 3 = 31, and 23:45 gives 92 + 3 =
  // 95, the last slot of the day.
  it.each([
    [7, 45, 31],
    [0, 0, 0],
    [23, 45, 95],
    [1, 0, 4],
  ])('hs %i ms %i → slot %i, and the list opens there', async (hs, ms, slot) => {
    const { vm } = setUp([{ hs, ms, fs: 1 }]);
    await vm.initData();
    expect(vm.selectedSlot).toBe(slot);
    expect(vm.pageController?.initialPage).toBe(slot);
    expect(vm.pageController?.viewportFraction).toBe(0.25);
    expect(vm.isCompleted).toBe(true);
    expect(vm.isIdle).toBe(true);
  });

  it('keeps needPopup from an fs 0 answer through a later fs 1 answer, until a save or the banner close', async () => {
    const { vm } = setUp([
      { hs: 8, ms: 0, fs: 0 },
      { hs: 8, ms: 0, fs: 1 },
      { hs: 8, ms: 0, fs: 0 },
    ]);
    await vm.initData();
    expect(vm.needPopup).toBe(true);
    // A load only ever raises `needPopup`; an fs of 1 does not lower it.
    await vm.refresh({ init: true });
    expect(vm.needPopup).toBe(true);

    vm.setPushNotification(8, 30);
    expect(vm.needPopup).toBe(false);
    expect([vm.data?.hs, vm.data?.ms]).toEqual([8, 30]);
    expect(vm.selectedSlot).toBe(32); // unchanged until the next load

    // The third answer has fs 0 and raises the flag again, so `closePopup` has something to clear.
    await vm.refresh({ init: true });
    vm.closePopup();
    expect([vm.needPopup, vm.isCompleted]).toEqual([false, false]);
  });

  it('a failed load keeps the earlier slot and controller, drops the item, and has refreshed the permission', async () => {
    // The permission is read before the request is sent, so the second load stores false even
    // though its request then fails.
    const { vm } = setUp([{ hs: 2, ms: 15, fs: 1 }, new NotSuccessException(500, 'busy')], [true, false]);
    await vm.initData();
    const controller = vm.pageController;
    await vm.initData();
    expect(vm.isError).toBe(true);
    expect(vm.data).toBeUndefined();
    expect(vm.pageController).toBe(controller);
    // Still the first load's 2 * 4 + 1 = 9, because the slot and controller are set only after an
    // answer arrives.
    expect(vm.selectedSlot).toBe(9);
    expect(vm.isNotificationEnabled).toBe(false);
  });

  it('each load makes a new controller; checkNotificationStatus does not notify', async () => {
    const { vm } = setUp([{ hs: 1, ms: 0, fs: 1 }, { hs: 2, ms: 0, fs: 1 }], [false, true]);
    await vm.initData();
    const first = vm.pageController;
    await vm.refresh();
    expect(vm.pageController).not.toBe(first);
    // Added after both loads, so their own notifications are not counted.
    const listener = jest.fn();
    vm.addListener(listener);
    await vm.checkNotificationStatus();
    expect(listener).not.toHaveBeenCalled();
    // The loads used up false and then true; the empty queue now answers false, which proves the
    // check changed the value without notifying.
    expect(vm.isNotificationEnabled).toBe(false);
  });
});
