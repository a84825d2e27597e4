/*
 * Draws the consent card and opens it as a modal dialog. The card gets its own dialog from the
 * route hook, so it has to be rendered through showDialog rather than placed directly in a page.
 * Consent reaches the caller only through the callback; cancelling reports nothing, and the links
 * push web pages without closing the card.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { CuttingLine } from '@/res/styles';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { AppText } from '../AppText';
import { showDialog, useDialogRoute } from '../dialog';
import { InlineLink } from '../common/InlineLink';


/**
 * Asks a user who went on without ticking the agreement box to accept the
 * service agreement and the privacy policy. "同意并确定" closes it and runs
 * `onAgree`; "取消" or a tap outside only closes it.
 */
export function PrivacyCheckDialog({ onAgree }: { onAgree: () => void }) {
  const route = useDialogRoute();
  // The full-screen wrapper takes no touches itself (box-none), so a tap beside the card passes
  // through to the dialog's barrier; without that, the wrapper would swallow it.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View style={styles.card}>
        <View style={styles.textBox}>
          <AppText style={styles.text}>
            {'请确定你已阅读并理解\n'}
            <InlineLink style={[styles.link]} onPress={() => NavigatorUtil.pushWeb('服务协议', AppConfig.userPolicyUrl)}>
          《服务协议》
        </InlineLink>
            与
            <InlineLink style={[styles.link]} onPress={() => NavigatorUtil.pushWeb('隐私政策', AppConfig.privacyPolicyUrl)}>
          《隐私政策》
        </InlineLink>
          </AppText>
        </View>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => route.close()}>
            <AppText style={styles.cancel}>取消</AppText>
          </Pressable>
          {CuttingLine.vLine}
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // Closing comes first, so if onAgree navigates or opens another dialog, this one has
              // already been told to close. The callback does not wait for the closing transition.
              route.close();
              onAgree();
            }}
          >
            <AppText style={styles.agree}>同意并确定</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shows it with the standard modal dialog (a tap outside closes it). */
export function showPrivacyCheckDialog(onAgree: () => void) {
  // No barrierDismissible is passed, so the default of showDialog governs the tap outside.
  return showDialog(<PrivacyCheckDialog onAgree={onAgree} />, { label: '服务协议与隐私政策' });
}

/**
 * The two buttons share the 300 of the row equally through flex 1, and the card's hidden overflow
 * clips them to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, overflow: 'hidden' },
  textBox: { width: 300, height: 100, paddingHorizontal: 27, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: '#333333', lineHeight: 15 * 1.6, textAlign: 'center' },
  link: { color: '#448AFF' },
  row: { height: 49, flexDirection: 'row', width: 300 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderTopWidth: 0.5, borderTopColor: '#EEEEEE' },
  cancel: { fontSize: 17, color: '#666666' },
  agree: { fontSize: 17, color: '#F44336' },
});
