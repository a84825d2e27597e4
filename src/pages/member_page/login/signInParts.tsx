import { type ReactNode, type RefObject, useRef } from 'react';
import { type StyleProp, StyleSheet, type TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { AppConfig } from '@/config/common/AppConfig';
import { useBackHandler } from '@/navigation/useBackHandler';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { SignInIcon } from '@/widgets/common/signInIcons';
import { useSignInExit } from './completeLogin';
import { InlineLink } from '@/widgets/common/InlineLink';

const BLUE = '#448AFF';

/**
 * The back routine of a sign-in form that the caller may watch with
 * `onBack`: the caller hears of a plain way back, not of a success or of a
 * move to the neighbouring form (both set `leaving` first).
 */
export function useSignInBack(onBack: (() => void) | undefined, popCount: number) {
  const leaving = useRef(false);
  const exit = useSignInExit(popCount, () => void (leaving.current = true));
  const close = useBackHandler(onBack ? () => backRoutine() : null);
  function backRoutine() {
    if (!leaving.current) onBack?.();
    close();
  }
  return { leaving, exit, close };
}

export type SignInFieldProps = {
  inputRef: RefObject<TextInput | null>;
  /** The clear button's test name. */
  clearTestID: string;
  onClear: () => void;
  /** Before the text (the dial-code picker). */
  prefix?: ReactNode;
} & TextInputProps;

/** The sign-in forms' text row: an underlined field with a clear button while it holds text. */
export function SignInField({ inputRef, clearTestID, onClear, prefix, value, ...input }: SignInFieldProps) {
  return (
    <View style={styles.fieldRow}>
      {prefix}
      <AppTextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        placeholderTextColor="#BBBBBB"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        {...input}
      />
      {value !== undefined && value.length > 0 ? (
        <Pressable testID={clearTestID} accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={onClear}>
          <SignInIcon name="shut_icon" size={18} color="#CCCCCC" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The agreement tick with its links to the service agreement and the privacy policy. */
export function AgreementTick({ testID, checked, onPress, style }: { testID: string; checked: boolean; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    // The tick and its words are the check box; the links beside them are links of their own, not inside it.
    <View style={[styles.agreement, style]}>
      <Pressable testID={testID} accessibilityRole="checkbox" aria-checked={checked} accessibilityLabel="理解并同意" onPress={onPress} style={styles.agreement}>
        <SignInIcon name={checked ? 'protocol_select' : 'protocol_unselect'} size={16} color={checked ? BLUE : '#BBBBBB'} />
        <AppText style={styles.agreementText}>{' 理解并同意'}</AppText>
      </Pressable>
      <AppText style={styles.agreementText}>
        <InlineLink style={styles.agreementLink} onPress={() => NavigatorUtil.pushWeb('服务协议', AppConfig.userPolicyUrl)}>
          《服务协议》
        </InlineLink>
        与
        <InlineLink style={styles.agreementLink} onPress={() => NavigatorUtil.pushWeb('隐私政策', AppConfig.privacyPolicyUrl)}>
          《隐私政策》
        </InlineLink>
      </AppText>
    </View>
  );
}

/** The link to the neighbouring form ("去注册", "去登录"), at the right edge. */
export function NeighbourLink({ text, onPress, style }: { text: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={[styles.neighbour, style]}>
      <AppText style={styles.neighbourText}>{text}</AppText>
      <SignInIcon name="user_register" size={16} color={BLUE} />
    </Pressable>
  );
}

/** A heading between two short lines over the other ways to sign in; a tap on it runs `onPress` when given. */
export function WaysHeading({ text, onPress, style }: { text: string; onPress?: () => void; style?: StyleProp<ViewStyle> }) {
  const content = (
    <>
      <View style={styles.headingLine} />
      <AppText style={styles.headingText}>{text}</AppText>
      <View style={styles.headingLine} />
    </>
  );
  return onPress ? (
    <Pressable accessible={false} onPress={onPress} style={[styles.heading, style]}>
      {content}
    </Pressable>
  ) : (
    <View style={[styles.heading, style]}>{content}</View>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center', height: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0 },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreementText: { fontSize: 12, color: '#666666' },
  agreementLink: { color: BLUE },
  neighbour: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  neighbourText: { color: BLUE, fontSize: 13, marginRight: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headingLine: { width: 40, height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  headingText: { color: '#999999', fontSize: 13, marginHorizontal: 10 },
});
