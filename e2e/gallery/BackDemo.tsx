import { Pressable } from 'react-native';

import { PushNotificationSetPage } from '../../src/pages/push_notification_set_page/PushNotificationSetPage';
import { NavigatorUtil } from '../../src/utils/NavigatorUtil';
import { AppText } from '../../src/widgets/AppText';

/** A shell with one way in: the push-time page pushed over it, as the home feed's banner opens it. */
export function BackDemo() {
  return (
    <Pressable accessibilityRole="button" onPress={() => NavigatorUtil.pushPage(<PushNotificationSetPage />)} style={{ padding: 24 }}>
      <AppText>打开系统通知页</AppText>
    </Pressable>
  );
}
