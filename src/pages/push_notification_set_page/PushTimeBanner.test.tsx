/*
 * Mounts two banners over one real view model filled from a stubbed push setting, then checks the
 * text, the shared close and the cases that draw nothing. Each view model finishes loading before
 * it is mounted, so the first render already has its data.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { freshPrefs } from '@test/testKit';

import { PushNotificationSetModel } from '@/config/protocol';
import { PushNotificationSetScope } from '@/provide/appNotifiers';
import { PushNotificationSetViewModel } from '@/view_model/member/PushNotificationSetViewModel';
import { PushTimeBanner } from './PushTimeBanner';

async function loaded(hs: number, ms: number, fs: number) {
  const vm = new PushNotificationSetViewModel({
    notificationsEnabled: async () => true,
    getPushNotificationSet: async () => PushNotificationSetModel.fromJson({ uid: 'u', hs, ms, fs }),
  });
  await vm.initData();
  return vm;
}

function mount(vm: PushNotificationSetViewModel) {
  render(
    <PushNotificationSetScope.Context.Provider value={vm}>
      <PushTimeBanner testID="banner" />
      <PushTimeBanner testID="other" />
    </PushNotificationSetScope.Context.Provider>,
  );
}

beforeEach(() => freshPrefs());

describe('push-time banner', () => {
  it.each([
    [8, 45, '每天08:45-09:00为您推送资讯'],
    [7, 0, '每天07:00-07:15为您推送资讯'],
    [23, 45, '每天23:45-00:00为您推送资讯'],
  ])('%i:%i shows %s', async (hs, ms, text) => {
    mount(await loaded(hs, ms, 0));
    // Both banners read the same view model, so each text is found twice.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  it('its close hides it on every page that shows it', async () => {
    mount(await loaded(8, 0, 0));
    fireEvent.press(screen.getAllByLabelText('关闭')[0]);
    expect([screen.queryByTestId('banner'), screen.queryByTestId('other')]).toEqual([null, null]);
  });

  it('takes no space once a push time is confirmed, or without the notifier', async () => {
    // The setting is loaded here too, but fs is 1 rather than 0, and that alone keeps the bar
    // away. The second render has no provider around it, so the context holds no view model.
    mount(await loaded(8, 0, 1));
    expect(screen.queryByTestId('banner')).toBeNull();
    render(<PushTimeBanner testID="alone" />);
    expect(screen.queryByTestId('alone')).toBeNull();
  });
});
