import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppAudioHandler } from '../../../src/shell/audioHandler';
import { initAppConfig } from '../../../src/shell/initAppConfig';
import { installOpeners } from '../../../src/shell/openers';
import { createAppNotifiers, setAppNotifiers } from '../../../src/provide/appNotifiers';
import { initAudioHandler, registerAudioHandlerFactory } from '../../../src/utils/audio';
import { NavigatorUtil } from '../../../src/utils/NavigatorUtil';
import { AppText } from '../../../src/widgets/AppText';
import { registerAssetImages } from '../../../src/widgets/common/assetImages';
import { appValues } from '../../../vornik/appValues';
import { NavigatorHost, signInDemoUser } from '../../../test/browserHost';
import { leakPages } from '../pages';

// The leak bench's host: the app's navigator, notifiers, dialog and toast layers, and a home with
// one button per page of ../pages.tsx. Built apart from the app, so none of it ships.
installOpeners();
registerAudioHandlerFactory(async () => createAppAudioHandler);
initAppConfig(appValues);
registerAssetImages(appValues.pictures);
const notifiers = createAppNotifiers();
setAppNotifiers(notifiers);

/** The runner reads what to open and how to close it from here. */
(globalThis as { __leakPages?: unknown }).__leakPages = leakPages.map(({ id, ready, readyWhen, play, close, permissions }) => ({
  id,
  ready,
  readyWhen,
  play,
  close: close ?? 'appBarBack',
  permissions: permissions ?? [],
}));

/** As a signed-in start does: the demo user, the push-time settings and the audio handler. */
async function start(): Promise<void> {
  await signInDemoUser();
  await initAudioHandler();
  await notifiers.pushNotificationSet.initData();
}

function Home() {
  const [state, setState] = useState<'wait' | 'ok' | string>('wait');
  useEffect(() => {
    start().then(
      () => setState('ok'),
      (e: unknown) => setState(e instanceof Error ? e.message : 'start failed'),
    );
  }, []);
  if (state !== 'ok') return <AppText testID="leakHostState">{state === 'wait' ? '登录中' : state}</AppText>;
  return (
    <View testID="leakHome">
      {leakPages.map(({ id, page, open }) => (
        <Pressable key={id} testID={`open-${id}`} accessibilityRole="button" onPress={() => (open ? open() : page && NavigatorUtil.pushPage(page))} style={{ padding: 16 }}>
          <AppText>{id}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

registerRootComponent(() => (
  <SafeAreaProvider>
    <NavigatorHost notifiers={notifiers} home={Home} />
  </SafeAreaProvider>
));
