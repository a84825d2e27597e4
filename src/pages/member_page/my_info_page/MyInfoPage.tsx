import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../../config/common/AppConfig';
import { Colours } from '../../../res/colors';
import { useBackHandler } from '../../../navigation/useBackHandler';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { AppText } from '../../../widgets/AppText';
import { AssetImage } from '../../../widgets/common/assetImages';
import { BackChevron, MyAppBar } from '../../../widgets/common/MyAppBar';
import { YYDialog } from '../../../widgets/dialog/YYDialog';
import { lazyPage } from '../../placeholder/lazyPage';
import { pageOpeners } from '../../placeholder/pageOpeners';
import { LogoutDialogContent } from './LogoutDialogContent';

/** The gender labels, in value order (0 undisclosed, 1 male, 2 female). */
export const GENDER_LABELS = ['保密', '男性', '女性'] as const;

/** The picture of a gender value: 0 undisclosed, 1 male, anything else female. */
export function genderImagePath(sex: number): string {
  if (sex === 0) return 'assets/images/secret.png';
  if (sex === 1) return 'assets/images/male1.png';
  return 'assets/images/female1.png';
}

function genderLabel(sex: number): string {
  return GENDER_LABELS[sex] ?? GENDER_LABELS[2];
}

const openPushTimePage = lazyPage(() => import('../../push_notification_set_page/PushNotificationSetPage'), 'PushNotificationSetPage');

export type MyInfoPageProps = object;

/** "个人信息": the signed-in user's profile, the account pages and sign-out. */
export function MyInfoPage(_props: MyInfoPageProps) {
  // The record the page opened with; later changes replace the app's copy.
  const [user] = useState(() => AppConfig.userInfoModel);
  const [pendingSex] = useState(() => user?.sex ?? 0);
  // No back routine of its own: every way back simply closes the page.
  const close = useBackHandler(null);

  const icon = AppConfig.userInfoModel?.icon ?? null;
  const nickName = AppConfig.userInfoModel?.nickName ?? '';

  const confirmDialog = () => {
    const dialog = new YYDialog().build();
    dialog.borderRadius = 5;
    dialog.barrierDismissible = false;
    dialog.children.push(<LogoutDialogContent onSignedOut={() => close()} />);
    dialog.show();
  };

  return (
    <View style={styles.page}>
      <MyAppBar titleText="个人信息" backIcon={<BackChevron />} />
      <ScrollView>
        <View style={styles.list}>
          <Row title="我的头像">
            {icon ? (
              <Image testID="myInfoAvatar" source={{ uri: icon }} style={styles.avatar} />
            ) : (
              <AssetImage path="assets/images/default_avatar.png" width={40} height={40} style={styles.avatar} />
            )}
          </Row>
          <Row title="我的昵称">
            <AppText style={styles.value} numberOfLines={1} ellipsizeMode="tail">
              {nickName}
            </AppText>
          </Row>
          <Row title="我的性别">
            <View accessible accessibilityLabel={genderLabel(pendingSex)}>
              <AssetImage path={genderImagePath(pendingSex)} width={64} height={26} />
            </View>
          </Row>
          <Row title="账号与安全" onPress={() => pageOpeners.accountSecurity()} />
          <Row title="系统通知" onPress={() => NavigatorUtil.pushPage(openPushTimePage({}))} />
          <Row title="清理缓存" last>
            <AppText style={[styles.value, { color: Colours.mainColorWithValue }]}>0.00 M</AppText>
          </Row>
        </View>
        <Pressable testID="myInfoSignOut" accessibilityRole="button" onPress={confirmDialog} style={styles.signOut}>
          <AppText style={[styles.signOutText, { color: Colours.mainColorWithValue }]}>退出当前帐号</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function Row({ title, children, onPress, last = false }: { title: string; children?: ReactNode; onPress?: () => void; last?: boolean }) {
  return (
    <Pressable accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={styles.row}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.trailing}>{children}</View>
      {last ? null : <View style={styles.chevron} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { backgroundColor: '#FFFFFF' },
  row: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: 15, color: '#333333' },
  trailing: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 16 },
  value: { flexShrink: 1, fontSize: 14, color: '#999999', textAlign: 'right' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  chevron: { width: 8, height: 8, marginLeft: 8, borderTopWidth: 1.5, borderRightWidth: 1.5, borderColor: '#BBBBBB', transform: [{ rotate: '45deg' }] },
  signOut: { marginTop: 40, alignItems: 'center', paddingVertical: 12 },
  signOutText: { fontSize: 16 },
});
