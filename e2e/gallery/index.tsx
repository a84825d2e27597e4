import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../../src/config/common/AppConfig';
import { UserInfoModel } from '../../src/config/protocol';
import { MyRepository } from '../../src/config/repository/MyRepository';
import { AppNavigator } from '../../src/navigation/AppNavigator';
import { navigationRef } from '../../src/navigation/routes';
import { PushNotificationSetPage } from '../../src/pages/push_notification_set_page/PushNotificationSetPage';
import { AppNotifiersProvider, createAppNotifiers } from '../../src/provide/appNotifiers';
import { generateMd5 } from '../../src/utils/base/md5';
import { spSaveUserInfoData } from '../../src/utils/session';
import { AppText } from '../../src/widgets/AppText';
import { DialogHost } from '../../src/widgets/dialog';
import { BackDemo } from './BackDemo';
import { AudioDemo } from './AudioDemo';
import { DialogGallery } from './DialogGallery';
import { RecommendDemo } from './RecommendDemo';
import { RefreshListDemo } from './RefreshListDemo';
import { WebViewDemo } from './WebViewDemo';
import { ToastHost } from '../../src/widgets/toast/ToastHost';
import { initAppConfig } from '../../src/app/initAppConfig';
import { registerAssetImages } from '../../src/widgets/common/assetImages';
import { appValues } from '../../vornik/appValues';

// Pages of shared widgets for the browser tests, built apart from the app so none of it ships.
// The URL hash picks one: #dialogs (default), #list, #pushtime, #back, #webview, #apps, #banner, #audio.
initAppConfig(appValues);
registerAssetImages(appValues.pictures);

/** Signs the demo user in the way the sign-in pages do, so signed-in pages can be shown. */
async function signInDemoUser(): Promise<void> {
  const answer = await new MyRepository().login('demo', generateMd5('123456'));
  const user: UserInfoModel = await new MyRepository().getUserInfo({ userId: String(answer.userId), token: String(answer.token) });
  AppConfig.userInfoModel = user;
  AppConfig.isLogin = true;
  await spSaveUserInfoData(user);
}

function SignedInPage({ children, then }: { children: React.ReactNode; then: () => Promise<void> }) {
  const [ready, setReady] = useState<'wait' | 'ok' | string>('wait');
  useEffect(() => {
    signInDemoUser()
      .then(then)
      .then(
      () => setReady('ok'),
      (e: unknown) => setReady(e instanceof Error ? e.message : 'sign-in failed'),
    );
  }, [then]);
  if (ready === 'ok') return children;
  return <AppText>{ready === 'wait' ? '登录中' : ready}</AppText>;
}

function Gallery() {
  const page = typeof window === 'undefined' ? '' : window.location.hash.slice(1);
  if (page === 'webview') return <WebViewDemo />;
  if (page === 'audio') return <AudioDemo />;
  if (page === 'list' || page === 'pushtime' || page === 'back' || page === 'apps' || page === 'banner') {
    const notifiers = createAppNotifiers();
    // As the shell does at start: the push-time settings load once the user is known.
    const loadPushTime = () => notifiers.pushNotificationSet.initData();
    const Home =
      page === 'list'
        ? RefreshListDemo
        : page === 'apps' || page === 'banner'
          ? RecommendDemo
        : () => (
            <SignedInPage then={loadPushTime}>{page === 'back' ? <BackDemo /> : <PushNotificationSetPage />}</SignedInPage>
          );
    return (
      <AppNotifiersProvider notifiers={notifiers}>
        <View style={{ flex: 1 }}>
          <NavigationContainer ref={navigationRef}>
            <AppNavigator home={Home} />
          </NavigationContainer>
          <DialogHost />
          <ToastHost />
        </View>
      </AppNotifiersProvider>
    );
  }
  return (
    <View style={{ flex: 1 }}>
      <DialogGallery standalone />
    </View>
  );
}

registerRootComponent(() => (
  <SafeAreaProvider>
    <Gallery />
  </SafeAreaProvider>
));
