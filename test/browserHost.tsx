import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { AppConfig } from '../src/config/common/AppConfig';
import type { UserInfoModel } from '../src/config/protocol';
import { MyRepository } from '../src/config/repository/MyRepository';
import { AppNavigator } from '../src/navigation/AppNavigator';
import { navigationRef } from '../src/navigation/routes';
import { type AppNotifiers, AppNotifiersProvider } from '../src/provide/appNotifiers';
import { generateMd5 } from '../src/base/md5';
import { spSaveUserInfoData } from '../src/utils/session';
import { DialogHost } from '../src/widgets/dialog/DialogHost';
import { ToastHost } from '../src/widgets/toast/ToastHost';

// Shared by the web entries built for browser tests and benchmarks (never by the app).

/** Signs the demo user of dev-api in the way the sign-in pages do, so signed-in pages can be shown. */
export async function signInDemoUser(): Promise<void> {
  const answer = await new MyRepository().login('demouser', generateMd5('123456'));
  const user: UserInfoModel = await new MyRepository().getUserInfo({ userId: String(answer.userId), token: String(answer.token) });
  AppConfig.userInfoModel = user;
  AppConfig.isLogin = true;
  await spSaveUserInfoData(user);
}

/** The app's layers around `home`: the app-wide notifiers, the one navigator, dialogs and toasts. */
export function NavigatorHost({ notifiers, home }: { notifiers: AppNotifiers; home: ComponentType }) {
  return (
    <AppNotifiersProvider notifiers={notifiers}>
      <View style={{ flex: 1 }}>
        <NavigationContainer ref={navigationRef}>
          <AppNavigator home={home} />
        </NavigationContainer>
        <DialogHost />
        <ToastHost />
      </View>
    </AppNotifiersProvider>
  );
}
