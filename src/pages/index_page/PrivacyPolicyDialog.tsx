/*
 * Puts the terms text and its two answers into a `YYDialog` and connects them to callbacks that
 * the caller supplies. `showPrivacyPolicyDialog` configures the dialog, adds the body, shows it
 * and returns it, while `PrivacyPolicyBody` only draws and passes taps on. Storing the answer and
 * the steps that follow stay with the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { throttle } from '@/base/throttle';
import { AppText } from '@/widgets/AppText';
import { YYDialog } from '@/widgets/dialog/YYDialog';
import { InlineLink } from '@/widgets/common/InlineLink';

const LINK_BLUE = '#448AFF';

/**
 * The first-start terms dialog: the two links open the in-app web page over
 * it; "同意" stores the answer (`accept`), closes the dialog, then runs
 * `afterClose` (a failed store leaves the dialog up); "暂不使用" runs the
 * shell's back-press routine and leaves the dialog open.
 */
export function showPrivacyPolicyDialog({
  accept,
  afterClose,
  onNotNow,
}: {
  /**
   * Must reject when the answer was not stored, since resolving is what lets the dialog close.
   */
  accept: () => Promise<void>;
  /**
   * Runs with the dialog already dismissed, so a failure here does not bring it back.
   */
  afterClose: () => Promise<void>;
  /**
   * Passed on without a throttle, so two quick taps both arrive; the shell's back-press routine
   * needs both to exit.
   */
  onNotNow: () => void;
}): YYDialog {
  const dialog = new YYDialog().build();
  dialog.width = 280;
  dialog.borderRadius = 5;
  // A tap outside would otherwise close the dialog with neither answer given.
  dialog.barrierDismissible = false;
  // One answer per tap: a second tap while the first is stored does nothing.
  const agree = throttle(async () => {
    // The order matters: dismissing first would lose the dialog even if storing then failed.
    await accept();
    dialog.dismiss();
    await afterClose();
  });
  dialog.children.push(<PrivacyPolicyBody key="body" onAgree={agree} onNotNow={onNotNow} />);
  dialog.show();
  return dialog;
}

/**
 * Holds no state. The links sit inside the paragraph's text so that they wrap with the sentence
 * around them.
 */
function PrivacyPolicyBody({ onAgree, onNotNow }: { onAgree: () => void; onNotNow: () => void }) {
  return (
    <View testID="privacyPolicyDialog">
      <View style={styles.titleBox}>
        <AppText style={styles.title}>用户协议与隐私政策</AppText>
      </View>
      <View style={styles.gap} />
      <AppText style={styles.paragraph}>
        {`${AppConfig.appName}APP需要联网，调用存储、电话（读取电话状态和验证码）、相机、相册、WLAN权限，获取设备、网络、通信信息，用于为您提供本服务。点击“同意”，即表示您同意`}
        <InlineLink style={styles.link} onPress={() => NavigatorUtil.pushWeb('用户协议', AppConfig.userPolicyUrl)}>
          《用户协议》
        </InlineLink>
        与
        <InlineLink style={styles.link} onPress={() => NavigatorUtil.pushWeb('隐私政策', AppConfig.privacyPolicyUrl)}>
          《隐私政策》
        </InlineLink>
      </AppText>
      <View style={styles.gap} />
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onNotNow} accessibilityRole="button">
          <AppText style={[styles.buttonText, { color: '#666666' }]}>暂不使用</AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable style={styles.button} onPress={onAgree} accessibilityRole="button">
          <AppText style={[styles.buttonText, { color: '#FF0000' }]}>同意</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog is 280 wide, so the paragraph keeps 240 after its 20 of padding on each side, and the
 * two buttons share what the 0.5 divider leaves, 139.75 each.
 */
const styles = StyleSheet.create({
  titleBox: { height: 40, paddingTop: 15, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', color: '#333333' },
  gap: { height: 10 },
  paragraph: { paddingHorizontal: 20, color: '#333333', fontSize: 14, lineHeight: 21 },
  link: { color: LINK_BLUE },
  buttons: { height: 49, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderTopWidth: 0.5, borderTopColor: '#DDDDDD' },
  divider: { width: 0.5, backgroundColor: '#DDDDDD' },
  buttonText: { fontSize: 17 },
});
