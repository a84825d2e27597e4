/*
 * Lets the user replace a password by typing the old and the new one, or leave for a reset through
 * the bound phone or e-mail. The two typed texts live in component state, cut to the maximum
 * length on each change, and decide whether the button looks filled. A press runs the checks, then
 * the account request, and a successful outcome shows a toast before the page closes. The reset
 * links hand the same close action to the forgotten-password page, so finishing there leaves this
 * page too.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBackHandler } from '@/navigation/useBackHandler';
import { changePassword, type PasswordOutcome } from '@/utils/account';
import { isPasswordValid, PASSWORD_MAX_LENGTH, limitLength } from '@/utils/inputRules';
import { useDebouncedAction } from '@/base/useDebouncedAction';
import { myToast } from '@/base/toastStore';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import type { PasswordSettingArgs } from '@/pages/openers/pageOpeners';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { FormField, formStyles, runAccountRequest, SubmitButton } from '../account_forms/accountForm';

export type PasswordSettingPageProps = PasswordSettingArgs;

/** What the user is told once the new password is set. */
export function passwordChangedText(outcome: PasswordOutcome): string {
  // Without a fresh sign-in the session goes on with its old token; the password is new all the same.
  return outcome === 'renewed' ? '修改成功！' : '密码已修改';
}

/** "设置密码": a new password given the old one; links to a reset by the bound phone or e-mail. */
export function PasswordSettingPage({ account, phone, areaCode, email }: PasswordSettingPageProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const close = useBackHandler(null);

  // The checks run in field order and stop at the first failure, so a press shows one message at
  // most. With "123" in both fields only the old password's toast appears, and nothing is sent
  // until both pass.
  const submit = async () => {
    // An empty field ends the press silently. The button is not filled in that state, which is the
    // only hint the user gets.
    if (oldPassword === '' || newPassword === '') return;
    if (!isPasswordValid(oldPassword)) {
      myToast('请输入6-32字的旧密码');
      return;
    }
    if (!isPasswordValid(newPassword)) {
      myToast('请输入6-32字的新密码');
      return;
    }
    // The request is passed as a function, so runAccountRequest decides when it starts. The second
    // function receives the outcome, which picks the toast's wording; both outcomes close the
    // page.
    await runAccountRequest(
      () => changePassword(account, oldPassword, newPassword),
      (outcome) => {
        myToast(passwordChangedText(outcome));
        close();
      },
    );
  };
  const confirm = useDebouncedAction(submit);

  // The flag selects the address and whether an area code goes along: an e-mail reset passes
  // undefined for it. Each link is drawn only when its own address is not null, so the
  // empty-string fallback mainly satisfies the type.
  const reset = (isPhone: boolean) =>
    pageOpeners.forgotPassword({
      account,
      phoneOrEmail: (isPhone ? phone : email) ?? '',
      areaCode: isPhone ? areaCode : undefined,
      isPhone,
      // Wrapped so that whatever onDone is called with does not reach close.
      onDone: () => close(),
    });

  // The reset box sits outside the ScrollView, below the form, and disappears as a whole when
  // neither a phone nor an e-mail is given.
  return (
    <View style={formStyles.page}>
      <MyAppBar titleText="设置密码" backIcon={<BackChevron />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText style={formStyles.label}>旧密码：</AppText>
        <FormField
          testID="oldPasswordField"
          value={oldPassword}
          onChangeText={(t) => setOldPassword(limitLength(t, PASSWORD_MAX_LENGTH))}
          placeholder="请输入您的旧密码"
          secureTextEntry
        />
        <AppText style={formStyles.label}>新密码：</AppText>
        <FormField
          testID="newPasswordField"
          value={newPassword}
          onChangeText={(t) => setNewPassword(limitLength(t, PASSWORD_MAX_LENGTH))}
          placeholder="请输入您的新密码"
          secureTextEntry
        />
        <SubmitButton testID="passwordSubmit" label="确定" filled={oldPassword !== '' && newPassword !== ''} onPress={confirm} />
      </ScrollView>
      {phone != null || email != null ? (
        <View style={styles.resetBox}>
          <AppText style={styles.resetNote}>如果你忘记密码，可以通过以下方式重置密码：</AppText>
          <View style={styles.links}>
            {phone != null ? (
              <Pressable accessibilityRole="link" onPress={() => reset(true)} hitSlop={6}>
                <AppText style={styles.link}>通过手机号码</AppText>
              </Pressable>
            ) : null}
            {email != null ? (
              <Pressable accessibilityRole="link" onPress={() => reset(false)} hitSlop={6}>
                <AppText style={styles.link}>通过邮箱</AppText>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  resetBox: { paddingHorizontal: 15, paddingBottom: 30 },
  resetNote: { fontSize: 13, color: '#999999' },
  links: { flexDirection: 'row', marginTop: 10, gap: 20 },
  link: { fontSize: 14, color: '#448AFF' },
});
