/*
 * Draws the account-cancellation screen: fixed explanations above one area that follows the
 * request's state. The view model drives that area through an error view, a spinner, the consent
 * form or the progress line. Filing from the form and withdrawing from the dialog both end in a
 * refresh of the same model, which brings the area in line with the new state. The dialog
 * therefore receives the page's model rather than making its own.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { Colours } from '@/res/colors';
import { fileAccountCancel, withdrawAccountCancel } from '@/utils/account';
import { elapsedSeconds } from '../account_forms/accountMasks';
import { clock } from '@/base/clock';
import { secondsToChineseTimeformat } from '@/base/format';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { useListenable } from '@/view_model/base/useListenable';
import { CancelAccountViewModel } from '@/view_model/member/CancelAccountViewModel';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { SignInIcon } from '@/widgets/common/signInIcons';
import { useDialogRoute } from '@/widgets/dialog/DialogHost';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { YYDialog } from '@/widgets/dialog/YYDialog';

export type CancelAccountPageProps = { viewModel?: CancelAccountViewModel };

const PARAGRAPHS = [
  ['1.', '提交账号注销申请后,我们将在72-96小时后受理申请，在我们受理申请之前你可以撤回申请，当受理后我们将在1-7个工作日内完成账号注销的工作；'],
  ['2.', '当你的账号无法登录时则代表已完成注销；'],
  ['3.', '注销账号后所有关联的信息数据将会被清空且无法恢复。'],
] as const;
const FAILED = '操作失败，请重试！';

/** How long ago the request was filed, as hours and minutes ("0小时05分"); a time ahead counts as none. */
export function elapsedText(ctime: number, now: number = clock.now()): string {
  // Both times go to `elapsedSeconds` unchanged, so they must be in the same unit. Passing `now`
  // fixes the result, where the default moves with the clock.
  return secondsToChineseTimeformat(elapsedSeconds(ctime, now));
}

/** "账号注销": what a cancellation means, the request's state, filing and withdrawing. */
export function CancelAccountPage({ viewModel }: CancelAccountPageProps) {
  // The initialiser runs on the first render alone, so one model lasts as long as the page; a
  // different `viewModel` prop given later does not replace it.
  const [vm] = useState(() => viewModel ?? new CancelAccountViewModel());
  useListenable(vm);
  useEffect(() => {
    // A model handed in may still carry consent from earlier use, so each opening starts unticked
    // before the status is loaded.
    vm.isAgreed = false;
    void vm.initData();
    return () => {
      // Ownership decides the clean-up: a model made here ends with the page, while one passed in
      // stays the caller's to dispose of.
      if (!viewModel) vm.dispose();
    };
  }, [vm, viewModel]);

  // Files the request and has three outcomes: true reloads the status, false shows the failure
  // toast, and a thrown error is logged and leaves the page as it was.
  const apply = async () => {
    // The button is grey without consent but can still be pressed, so this check is what stops an
    // unagreed request.
    if (!vm.isAgreed) return;
    let filed: boolean;
    try {
      filed = await fileAccountCancel();
    } catch (e) {
      // Just the error's name is logged, which keeps its message, and any request details in it,
      // out of the log.
      log.debug('cancellation request failed', e instanceof Error ? e.name : '');
      return;
    }
    // The area is drawn from the model's data, so a filed request appears once the status has been
    // fetched again.
    if (filed) await vm.refresh({ init: true });
    else myToast(FAILED);
  };

  const cancelConfirmDialog = () => {
    const dialog = new YYDialog().build();
    dialog.width = 280;
    dialog.borderRadius = 5;
    // A tap beside the dialog must not close it, so the question is answered with one of its
    // buttons.
    dialog.barrierDismissible = false;
    // With the page's own model, the refresh after a withdrawal redraws the page underneath.
    dialog.children.push(<WithdrawDialog key="withdraw" vm={vm} />);
    dialog.show();
    return dialog;
  };

  const main = Colours.mainColorWithValue;
  const status = vm.data;
  let area;
  // The order of the branches matters. A failed load may leave no data, and with the spinner
  // tested first it would hide the reload button.
  if (vm.isError) {
    area = (
      <View style={styles.centre}>
        <AppText style={styles.errorText}>加载失败，请重试！</AppText>
        <Pressable testID="cancelReload" accessibilityRole="button" onPress={() => void vm.initData()} style={[styles.button, { backgroundColor: main }]}>
          <AppText style={styles.buttonText}>重新加载</AppText>
        </Pressable>
      </View>
    );
  } else if (vm.isBusy || !status) {
    // Missing data counts as still loading, so the branches below can read `status` without a null
    // check.
    area = <ActivityIndicator accessibilityLabel="加载中" testID="cancelLoading" style={styles.centre} />;
  } else if ((status.state ?? -1) < 0) {
    // A null state is read as -1, so it offers the form just as a negative one does. State 0 and
    // above mean that a request exists.
    area = (
      <View>
        <Pressable testID="cancelAgreement" accessibilityRole="checkbox" aria-checked={vm.isAgreed} onPress={() => vm.toggleAgreed()} style={styles.agreement}>
          <SignInIcon name={vm.isAgreed ? 'circle_select' : 'circle_unselect'} size={16} color={vm.isAgreed ? main : '#BBBBBB'} />
          <AppText style={styles.agreementText}>我理解并接受说明,确定申请注销账号!</AppText>
        </Pressable>
        <Pressable testID="cancelApply" accessibilityRole="button" onPress={() => void apply()} style={[styles.button, { backgroundColor: vm.isAgreed ? main : '#CCCCCC' }]}>
          <AppText style={styles.buttonText}>确定申请注销账号</AppText>
        </Pressable>
      </View>
    );
  } else {
    // State 0 can still be withdrawn. A higher one, say 1, reads as accepted: the line changes its
    // ending and the withdraw button is gone.
    const waiting = status.state === 0;
    area = (
      <View>
        <AppText testID="cancelStatusLine" style={styles.statusLine}>
          {'已提交申请 '}
          <AppText style={{ color: main }}>{elapsedText(status.ctime ?? 0)}</AppText>
          {waiting ? '，等待受理中...' : '，已受理，正在注销中...'}
        </AppText>
        {waiting ? (
          <Pressable testID="cancelWithdraw" accessibilityRole="button" onPress={cancelConfirmDialog} style={[styles.button, { backgroundColor: main }]}>
            <AppText style={styles.buttonText}>取消申请</AppText>
          </Pressable>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <MyAppBar titleText="账号注销" backIcon={<BackChevron />} />
      <ScrollView contentContainerStyle={styles.content}>
        {PARAGRAPHS.map(([number, text]) => (
          <View key={number} style={styles.paragraph}>
            <AppText style={styles.number}>{number}</AppText>
            <AppText style={styles.text}>{text}</AppText>
          </View>
        ))}
        <View style={{ height: 12 }} />
        {area}
      </ScrollView>
    </View>
  );
}

/** "确定取消申请吗？": "确定" withdraws (one at a time), "取消" closes. */
function WithdrawDialog({ vm }: { vm: CancelAccountViewModel }) {
  const route = useDialogRoute();
  const confirm = useThrottledTap(async () => {
    let withdrawn: boolean;
    try {
      withdrawn = await withdrawAccountCancel();
    } catch (e) {
      // Nothing shown; the dialog stays, and "确定" can be tapped again.
      log.debug('withdrawal failed', e instanceof Error ? e.name : '');
      // Leaving here skips the `close` at the end, which is what keeps the dialog open after an
      // error.
      return;
    }
    if (withdrawn) {
      // Consent is cleared before the reload, so if the form comes back it is unticked and a new
      // request needs a fresh agreement.
      vm.isAgreed = false;
      await vm.refresh({ init: true });
    } else {
      // A refusal gets a toast and then closes the dialog as success does, unlike a thrown error.
      myToast(FAILED);
    }
    route.close();
  });
  return (
    <View>
      <AppText style={styles.question}>确定取消申请吗？</AppText>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => route.close()} style={styles.dialogButton}>
          <AppText style={styles.dialogCancel}>取消</AppText>
        </Pressable>
        <View style={styles.separator} />
        <Pressable testID="withdrawConfirm" accessibilityRole="button" onPress={confirm} style={styles.dialogButton}>
          <AppText style={[styles.dialogConfirm, { color: Colours.mainColorWithValue }]}>确定</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 15 },
  paragraph: { flexDirection: 'row', marginBottom: 10 },
  number: { width: 20, fontSize: 14, color: '#333333', lineHeight: 22 },
  text: { flex: 1, fontSize: 14, color: '#333333', lineHeight: 22 },
  centre: { alignItems: 'center', marginTop: 20 },
  errorText: { fontSize: 14, color: '#999999' },
  agreement: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  agreementText: { marginLeft: 6, fontSize: 12, color: '#999999' },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 20, alignSelf: 'stretch', paddingHorizontal: 30 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  statusLine: { fontSize: 14, color: '#333333', lineHeight: 22 },
  question: { textAlign: 'center', fontSize: 16, color: '#333333', paddingVertical: 28 },
  dialogButtons: { height: 49, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  dialogCancel: { fontSize: 16, color: '#999999' },
  dialogConfirm: { fontSize: 16 },
});
