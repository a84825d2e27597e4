/*
 * Runs the push-time view model through the real repository against the development API world, so
 * a saved time makes a full round trip; only the system permission is faked.
 */
import { MyRepository } from '@/config/repository/MyRepository';
import { signedInWorld, USER } from '@test/familyKit';
import { useDevApiWorld } from '@test/netTestKit';
import { PushNotificationSetViewModel } from './PushNotificationSetViewModel';

useDevApiWorld(signedInWorld);

describe('push time against the stand-in API', () => {
  it('loads the default time with the banner due, saves a slot and loads it back', async () => {
    const vm = new PushNotificationSetViewModel({
      notificationsEnabled: async () => true,
      getPushNotificationSet: (uid, ticket, target) => new MyRepository().getPushNotificationSet(uid, ticket, target),
    });
    await vm.initData();
    // Slot 32 is 8:00, since 8 * 4 = 32.
    expect([vm.isIdle, vm.needPopup, vm.selectedSlot]).toEqual([true, true, 32]);

    expect(await new MyRepository().setPushNotificationSet(USER.userId, USER.token, 18, 45)).toBe(true);
    vm.setPushNotification(18, 45);
    // `setPushNotification` leaves the slot alone; only this reload moves it, to 18 * 4 + 45 / 15
    // = 75.
    await vm.refresh({ init: true });
    expect([vm.data?.hs, vm.data?.ms, vm.data?.fs, vm.selectedSlot, vm.pageController?.initialPage]).toEqual([18, 45, 1, 75, 75]);
    expect(vm.needPopup).toBe(false);
  });
});
