/*
 * Shows the installed version and offers a check for a newer one, on request or straight at
 * opening. While mounted it also holds the port that receives the downloader's reports, which ties
 * that binding to the page's lifetime. The check itself, with its dialog and toast, is left to
 * `versionCheckAndUpdate`; the page decides when it runs and whether it speaks up when there is
 * nothing new.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { downloader } from '@/platform/downloader';
import { Colours } from '@/res/colors';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { versionCheckAndUpdate } from '@/utils/startOfUse';
import { bindVersionPagePort } from '@/view_model/member/versionPagePort';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';

export type CheckVersionPageProps = {
  /** Check as soon as the page opens (a "new_version" push); the dialog then shows only when there is an update. */
  checkOnOpen: boolean;
};

/** "检查版本": the installed version, a check on demand, and the two policy pages. */
export function CheckVersionPage({ checkOnOpen }: CheckVersionPageProps) {
  useEffect(() => {
    // Bound before any check starts, so the port is already held if the check leads to a download.
    const unbind = bindVersionPagePort(downloader());
    // Called without `showMsg`: the user did not ask for this check, so an up-to-date answer
    // passes without a toast.
    if (checkOnOpen) void versionCheckAndUpdate();
    // Returned as the effect's clean-up, so reports stop reaching this page once it closes.
    return unbind;
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tap expects a reply, so here the up-to-date toast is on. The throttle drops further taps
  // while a check runs, which keeps two checks from opening two dialogs.
  const check = useThrottledTap(() => versionCheckAndUpdate({ showMsg: true }));
  const mainColor = Colours.mainColorWithValue;
  // Read through the hook so that a change of version redraws the text; the policy addresses below
  // are read from `AppConfig` at the moment of the tap.
  const version = useAppConfig((c) => c.version);
  return (
    <View style={styles.page}>
      <MyAppBar titleText="检查版本" backIcon={<BackChevron />} />
      <View style={styles.top}>
        <AssetImage path="assets/images/logo.png" width={80} height={80} style={styles.logo} />
        <AppText style={styles.current}>{`当前版本：V ${version}`}</AppText>
        <Pressable testID="versionCheck" accessibilityRole="button" onPress={check} style={[styles.button, { borderColor: mainColor }]}>
          <AppText style={[styles.buttonText, { color: mainColor }]}>版本检查</AppText>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <Pressable accessibilityRole="link" onPress={() => NavigatorUtil.pushWeb('用户协议', AppConfig.userPolicyUrl)}>
          <AppText style={[styles.link, { color: mainColor }]}>用户协议</AppText>
        </Pressable>
        <AppText style={styles.and}>与</AppText>
        <Pressable accessibilityRole="link" onPress={() => NavigatorUtil.pushWeb('隐私政策', AppConfig.privacyPolicyUrl)}>
          <AppText style={[styles.link, { color: mainColor }]}>隐私政策</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `bottom` is positioned absolutely, so the policy links keep 32 above the lower edge whatever the
 * height of the content above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { alignItems: 'center', paddingTop: 60 },
  logo: { borderRadius: 12 },
  current: { marginTop: 16, fontSize: 15, color: '#333333' },
  button: { marginTop: 32, borderWidth: 1, borderRadius: 20, paddingHorizontal: 36, paddingVertical: 8 },
  buttonText: { fontSize: 15 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 32, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { fontSize: 13 },
  and: { fontSize: 13, color: '#999999', marginHorizontal: 4 },
});
