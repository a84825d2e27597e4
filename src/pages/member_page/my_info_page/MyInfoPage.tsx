/*
 * Shows the signed-in user's profile as rows whose presses open sheets, dialogs or further pages.
 * The saved values are read from AppConfig through useAppConfig, so replacing the session record
 * redraws them; only the chosen gender and the cache size text are state of the page. A profile
 * change goes to the server first, and only an answer of 1 lets it into the session, either
 * directly through keepProfile or by a reload of the profile. The member page is then told to
 * refresh. Sign-out is left to the dialog's content, which calls back to close this page.
 */
import { createElement, type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { useBackHandler } from '@/navigation/useBackHandler';
import { cachedImage } from '@/platform/cached_image';
import { appNotifiers } from '@/provide/appNotifiers';
import { Colours } from '@/res/colors';
import { saveProfile } from '@/utils/account';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { type LocalFile, pickImageWithPlugin, uploadImageToOSS } from '@/utils/imageUpload';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { getNetworkError } from '@/utils/networkError';
import { spSaveUserInfoData, updateUserInfo } from '@/utils/session';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { NetAvatar } from '@/widgets/common/NetAvatar';
import { photoViewDialog } from '@/widgets/common/photoViewDialog';
import { showDialog } from '@/widgets/dialog/dialogStore';
import { MyCupertinoAlertDialogNew } from '@/widgets/dialog/MyCupertinoAlertDialogNew';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { YYDialog } from '@/widgets/dialog/YYDialog';
import { GenderSelectBottomSheet } from '@/widgets/gender_select_bottom_sheet/GenderSelectBottomSheet';
import { imgBottomSheetBuilder } from '@/widgets/sheet/imgBottomSheetBuilder';
import { showModalBottomSheet } from '@/widgets/sheet/presentSheet';
import { SimpleCropRoute } from '@/pages/image_crop/SimpleCropRoute';
import { lazyPage } from '@/pages/openers/lazyPage';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { LogoutDialogContent } from './LogoutDialogContent';

/** The gender labels, in value order (0 undisclosed, 1 male, 2 female). */
export const GENDER_LABELS = ['保密', '男性', '女性'] as const;

/** The picture of a gender value: 0 undisclosed, 1 male, anything else female. */
export function genderImagePath(sex: number): string {
  if (sex === 0) return 'assets/images/secret.png';
  if (sex === 1) return 'assets/images/male1.png';
  return 'assets/images/female1.png';
}

/**
 * A value outside the table, such as 5, gets the last label, in step with genderImagePath, which
 * gives such a value the same picture as 2.
 */
function genderLabel(sex: number): string {
  return GENDER_LABELS[sex] ?? GENDER_LABELS[2];
}

/**
 * The import sits in a callback, so loading this module does not by itself load the page behind
 * the "系统通知" row.
 */
const openPushTimePage = lazyPage(() => import('@/pages/push_notification_set_page/PushNotificationSetPage'), 'PushNotificationSetPage');

/**
 * Both steps may end without a result, null from the picker or undefined from the cropper, and
 * either one ends the avatar change without a message.
 */
export type MyInfoPageProps = {
  /** Tests drive the picker and the cropper. */
  pick?: (options: { isCamera?: boolean }) => Promise<LocalFile | null>;
  /**
   * Takes the path of the picked file and gives the path of the cropped one, which is what gets
   * uploaded.
   */
  crop?: (file: string) => Promise<string | undefined>;
};

/**
 * The cropper is a page of its own, and the promise carries the path that page hands back.
 */
const defaultCrop = (file: string) => NavigatorUtil.pushPageForResult<string>(createElement(SimpleCropRoute, { file }));
const SERVER_BUSY = '服务器开小差了，请稍后重试';

/** The cache size as the row shows it: MiB with two decimals. */
export function cacheSizeText(bytes: number): string {
  // 3145728 bytes give "3.00". Sizes below about 5 KiB round to "0.00", for example 5000 bytes,
  // and the cache row then treats the cache as empty.
  return (bytes / 1_048_576).toFixed(2);
}

/** What a refused profile change shows: the server's message, else a general text. */
const refusalText = (answer: number | string): string => (typeof answer === 'string' && answer.trim() !== '' ? answer : SERVER_BUSY);

/** Saves a profile change; a failure or a refusal is toasted and gives false. */
async function saveProfileOrToast(fields: Parameters<typeof saveProfile>[0]): Promise<boolean> {
  let answer: number | string;
  try {
    // Awaited inside the try so that a rejected request reaches the catch; returning the bare
    // promise would let it pass by.
    answer = await saveProfile(fields);
  } catch (e) {
    myToast(getNetworkError(e));
    return false;
  }
  // Only the number 1 is success. An answer of 0 or a blank string shows the general text, while a
  // string such as "昵称含有敏感词" is shown as it came.
  if (answer !== 1) {
    myToast(refusalText(answer));
    return false;
  }
  return true;
}

/**
 * A change the server took, into the session record (a new record, so its
 * readers redraw) and into the stored copy, without waiting for a reload.
 */
function keepProfile(fields: { icon?: string; sex?: number }): void {
  // Comes before the save below, which reads the record back from AppConfig and has to find the
  // new values there.
  AppConfig.changeUser(fields);
  if (AppConfig.userInfoModel) {
    // Not awaited: the change already holds in memory, so a failed write is only logged, by the
    // error's name, and does not hold up the caller.
    spSaveUserInfoData(AppConfig.userInfoModel).catch((e: unknown) => log.debug('saving the session failed', e instanceof Error ? e.name : ''));
  }
}

/** "个人信息": the signed-in user's profile, the account pages and sign-out. */
export function MyInfoPage({ pick = (o) => pickImageWithPlugin(undefined, o), crop = defaultCrop }: MyInfoPageProps) {
  // A record without a gender, or no record at all, counts as 0, undisclosed.
  const savedSex = useAppConfig((c) => c.userInfoModel?.sex) ?? 0;
  // The choice stays on the page until "完成" sends it. useState takes savedSex on the first render
  // only, so a later change of the record does not overwrite what the user has chosen.
  const [pendingSex, setPendingSex] = useState(savedSex);
  // Holds "0" until a measurement arrives and again right after clearing; a measured empty cache
  // reads "0.00". The cache row has to treat both as empty.
  const [cacheSize, setCacheSize] = useState('0');
  // No back routine of its own: every way back simply closes the page.
  const close = useBackHandler(null);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // measures once per mount. Clearing the cache calls it again.
  const measureCache = useCallback(() => {
    cachedImage()
      .cacheSize()
      .then((bytes) => setCacheSize(cacheSizeText(bytes)))
      .catch((e: unknown) => log.debug('image cache size unreadable', e instanceof Error ? e.name : ''));
  }, []);
  useEffect(() => measureCache(), [measureCache]);

  // An empty address becomes null as well as a missing one, so the default picture shows in both
  // cases.
  const icon = useAppConfig((c) => c.userInfoModel?.icon) || null;
  const nickName = useAppConfig((c) => c.userInfoModel?.nickName) ?? '';

  // Runs from the upload's callback once the picture has an address. The record changes only after
  // the server took the address, so a refusal leaves the old avatar in place. No reload is needed,
  // because keepProfile puts the new address where the page reads it.
  const getImageUrl = async (url: string) => {
    if (!(await saveProfileOrToast({ icon: url }))) return;
    keepProfile({ icon: url });
    myToast('头像更新成功〜');
    appNotifiers().memberPage.refresh();
  };

  // Picks, crops and uploads in that order, each step needing the path from the one before.
  // Without options the gallery is used, not the camera.
  const getImage = async (options?: { isCamera?: boolean }) => {
    const picked = await pick({ isCamera: options?.isCamera ?? false });
    if (!picked) return;
    const cropped = await crop(picked.path);
    if (!cropped) return;
    try {
      // The callback starts the profile save without waiting for it. The catch below therefore
      // covers the upload, while saveProfileOrToast shows the failures of the save itself.
      const stored = await uploadImageToOSS({ path: cropped }, (url) => void getImageUrl(url), '新头像上传中...');
      if (!stored) myToast(SERVER_BUSY);
    } catch (e) {
      myToast(getNetworkError(e));
    }
  };

  const editNickName = useThrottledTap(async () => {
    // The text is read from AppConfig at the moment of the tap, so the editor starts from the
    // current name.
    const text = await pageOpeners.editText({ title: '昵称', text: AppConfig.userInfoModel?.nickName ?? '', maxLength: 30 });
    // Undefined means the editor was left without confirming. The test is for undefined and not
    // for a falsy value, so an empty text would still be sent.
    if (text === undefined) return;
    if (!(await saveProfileOrToast({ nickName: text }))) return;
    try {
      // The name is not put into the record here, so the reload has to bring it in, and the member
      // page is refreshed only after that. An error at this point concerns the reload; the server
      // has already accepted the name.
      await updateUserInfo();
      appNotifiers().memberPage.refresh();
    } catch (e) {
      myToast(getNetworkError(e));
    }
  });

  const chooseGender = useThrottledTap(() => {
    // The sheet counts its selected entry from 1 but reports the chosen index from 0. A pending
    // gender of 1 is passed as 2, the second label "男性", and a tap on that label gives 1 back.
    showModalBottomSheet(<GenderSelectBottomSheet labels={GENDER_LABELS} selected={pendingSex + 1} onSelect={(index) => setPendingSex(index)} />);
  });

  const saveGender = useThrottledTap(async () => {
    // On a refusal the choice is kept and the page stays open, so "完成" can be pressed again.
    if (!(await saveProfileOrToast({ sex: pendingSex }))) return;
    keepProfile({ sex: pendingSex });
    // Runs on after the page has closed. keepProfile has already stored the gender, so a failed
    // reload loses nothing and is only logged.
    updateUserInfo().catch((e: unknown) => log.debug('reloading the profile failed', e instanceof Error ? e.name : ''));
    appNotifiers().memberPage.refresh();
    close();
  });

  const clearCacheDialog = () => {
    // The callbacks use the constant being assigned here, which works because they run on a press,
    // after the assignment is complete.
    const dialog = MyCupertinoAlertDialogNew(
      () => dialog.dismiss(),
      async () => {
        await cachedImage()
          .clear()
          .catch((e: unknown) => log.debug('clearing the image cache failed', e instanceof Error ? e.name : ''));
        // Makes the row inactive at once; the measurement that follows then puts in the size the
        // cache really reports.
        setCacheSize('0');
        measureCache();
        myToast('缓存已清除');
        dialog.dismiss();
      },
      '确定清除缓存吗？',
    );
  };

  const confirmDialog = () => {
    const dialog = new YYDialog().build();
    dialog.borderRadius = 5;
    // A tap beside the dialog does not close it, so leaving it is up to its content.
    dialog.barrierDismissible = false;
    dialog.children.push(<LogoutDialogContent onSignedOut={() => close()} />);
    dialog.show();
  };

  // "完成" is in the app bar only while the chosen gender differs from the saved one. With an avatar
  // present, a tap on the picture opens the zoom view and a tap elsewhere in that row opens the
  // picture sources; without one the whole row opens the sources. The cache row ignores presses
  // for both "0" and "0.00".
  return (
    <View style={styles.page}>
      <MyAppBar
        titleText="个人信息"
        backIcon={<BackChevron />}
        actions={
          pendingSex !== savedSex
            ? [
                <Pressable key="done" testID="myInfoDone" accessibilityRole="button" onPress={saveGender} style={styles.action}>
                  <AppText style={styles.actionText}>完成</AppText>
                </Pressable>,
              ]
            : []
        }
      />
      <ScrollView>
        <View style={styles.list}>
          <Row title="我的头像" testID="myInfoAvatarRow" onPress={() => showModalBottomSheet(imgBottomSheetBuilder(getImage))}>
            {icon ? (
              <Pressable testID="myInfoAvatarView" onPress={() => showDialog(photoViewDialog(icon))}>
                <NetAvatar testID="myInfoAvatar" uri={icon} size={40} />
              </Pressable>
            ) : (
              <AssetImage path="assets/images/default_avatar.png" width={40} height={40} style={styles.avatar} />
            )}
          </Row>
          <Row title="我的昵称" testID="myInfoNickName" onPress={editNickName}>
            <AppText style={styles.value} numberOfLines={1} ellipsizeMode="tail">
              {nickName}
            </AppText>
          </Row>
          <Row title="我的性别" testID="myInfoGender" onPress={chooseGender}>
            <View accessible accessibilityLabel={genderLabel(pendingSex)}>
              <AssetImage path={genderImagePath(pendingSex)} width={64} height={26} />
            </View>
          </Row>
          <Row title="账号与安全" onPress={() => pageOpeners.accountSecurity()} />
          <Row title="系统通知" onPress={() => NavigatorUtil.pushPage(openPushTimePage({}))} />
          <Row title="清理缓存" testID="myInfoCache" last onPress={() => (cacheSize === '0' || cacheSize === '0.00' ? undefined : clearCacheDialog())}>
            <AppText style={[styles.value, { color: Colours.mainColorWithValue }]}>{`${cacheSize === '0' ? '0.00' : cacheSize} M`}</AppText>
          </Row>
        </View>
        <Pressable testID="myInfoSignOut" accessibilityRole="button" onPress={confirmDialog} style={styles.signOut}>
          <AppText style={[styles.signOutText, { color: Colours.mainColorWithValue }]}>退出当前帐号</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * A row without onPress is disabled and is not announced as a button. The last flag drops only the
 * chevron; the bottom border stays.
 */
function Row({ title, children, onPress, last = false, testID }: { title: string; children?: ReactNode; onPress?: () => void; last?: boolean; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={styles.row}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.trailing}>{children}</View>
      {last ? null : <View style={styles.chevron} />}
    </Pressable>
  );
}

/**
 * The chevron is no picture but an 8 by 8 box with only its top and right borders drawn, turned by
 * 45 degrees so that the corner points right.
 */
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
  action: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 15 },
});
