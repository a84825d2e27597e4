/*
 * Shows which identities an account has bound and starts every change to them. The view model
 * supplies the account data, securityLayout turns platform and account facts into an ordered list
 * of rows, and SecurityRows renders that list. Account name, phone, e-mail, password and
 * cancellation open other pages, while WeChat, QQ and Apple are bound and unbound here through one
 * stable set of actions. A successful change refreshes the view model, so the rows follow the
 * server's answer rather than a local edit. QQ works in two halves: a tap only sends the login
 * request, and a subscription held while the page is mounted receives the openid.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { AppTraits } from '@/config/common/AppTraits';
import type { AccountSecurityModel } from '@/config/protocol';
import { appleSignIn } from '@/platform/apple_sign_in';
import { qq } from '@/platform/qq';
import { bindIdentity, errorTextFor, revokeAppleAuthorisation, signedInCredentials, unbindIdentity } from '@/utils/account';
import { boundValue, maskEmail, maskPhone } from '../account_forms/accountMasks';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { requestQQLogin } from '@/utils/qqLogin';
import { getNetworkError } from '@/utils/networkError';
import { WECHAT_NO_TOKEN, WeChatAuthorisation } from '@/utils/weChatAuthorisation';
import { useListenable } from '@/view_model/base/useListenable';
import { AccountSecurityViewModel } from '@/view_model/member/AccountSecurityViewModel';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { SignInIcon } from '@/widgets/common/signInIcons';
import { MyCupertinoAlertDialogNew } from '@/widgets/dialog/MyCupertinoAlertDialogNew';
import { type BindUnbindArgs, pageOpeners } from '@/pages/openers/pageOpeners';
import { securityLayout, type SecurityLayoutItem } from './securityLayout';

/**
 * A view model passed in stays the caller's to dispose of; without one the page creates its own
 * and disposes of it on unmount.
 */
export type AccountSecurityPageProps = { viewModel?: AccountSecurityViewModel };

/**
 * The number goes to bindIdentity and unbindIdentity as it stands and also forms the button's
 * testID, so 2 gives "bind-2".
 */
type IdentityKind = 1 | 2 | 3;
/** The word that takes the place of "type" in a binding's error text. */
const BIND_WORDS: Record<IdentityKind, string> = { 1: '微信', 2: 'QQ', 3: 'Apple登录' };
/**
 * Each title is an unfinished sentence: confirmUnbind appends the app name and "帐号" to it.
 */
const UNBIND_TITLES: Record<IdentityKind, string> = { 1: '解绑后，将无法使用微信登录', 2: '解绑后，将无法使用QQ登录', 3: '解绑后，将无法使用AppleId登录' };
const APPLE_UNBIND_FAILED = '解绑失败，请稍后重试';

/**
 * Narrows to string and refuses whitespace as well as empty text: "  " fails, while " a " passes
 * and is left untrimmed.
 */
const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** "账号与安全": the identities bound to the account, with binding, unbinding, the password and cancellation. */
export function AccountSecurityPage({ viewModel }: AccountSecurityPageProps) {
  // The initialiser runs once per mount, so a different viewModel prop on a later render does not
  // replace the one in use.
  const [vm] = useState(() => viewModel ?? new AccountSecurityViewModel());
  useListenable(vm);
  // Kept in a ref because the QQ callback must read the current value, and changing it needs no
  // render.
  const disposed = useRef(false);
  const weChatAuthorisation = useRef(new WeChatAuthorisation()).current;

  // Also handed to the rows as onDone, so a page opened from here can reload the data after its
  // own change.
  const refresh = () => void vm.refresh();

  // Built on the first render and kept, so the effect below does not resubscribe on each render.
  // The methods close over that first render's refresh, which stays correct because vm never
  // changes. They call each other through the actions constant, which is assigned by the time any
  // of them runs.
  const actions = useRef({
    async thirdBinding(kind: IdentityKind, openid: string): Promise<void> {
      try {
        // The refresh waits for the server to accept the binding; a rejection skips it and the
        // rows stay as they were.
        await bindIdentity(kind, openid);
        refresh();
      } catch (e) {
        myToast(errorTextFor(e, BIND_WORDS[kind]));
      }
    },
    // Catches its own failure and resolves either way, so a caller that awaits it carries on after
    // an error too.
    async thirdUnbinding(kind: IdentityKind): Promise<void> {
      try {
        await unbindIdentity(kind);
        refresh();
      } catch (e) {
        myToast(getNetworkError(e));
      }
    },
    /** The WeChat authorisation, then the binding of its openid (a blank one is refused: nothing is bound). */
    bindWechat(): void {
      void weChatAuthorisation.start({
        use: (openid) => actions.thirdBinding(1, openid),
        onBlankOpenid: () => myToast(WECHAT_NO_TOKEN),
      });
    },
    // Only sends the request. The answer comes back through the qq() subscription in the effect,
    // which does the binding as kind 2.
    bindQQ(): void {
      requestQQLogin();
    },
    // A sign-in that is cancelled or fails ends quietly with a debug log and no toast. A blank
    // user is dropped without a request.
    async bindAppleId(): Promise<void> {
      let user: string;
      try {
        user = (await appleSignIn().signIn(['email', 'fullName'])).user;
      } catch (e) {
        log.debug('Apple credential not given', e instanceof Error ? e.name : '');
        return;
      }
      if (nonBlank(user)) await actions.thirdBinding(3, user);
    },
    async unBindAppleId(): Promise<void> {
      // Apple's authorisation goes first; the server's unbinding reports its own failure.
      if (await revokeAppleAuthorisation()) void actions.thirdUnbinding(3);
      else myToast(APPLE_UNBIND_FAILED);
    },
    // Both callbacks use dialog before its declaration has finished, which works because they run
    // only on a later tap.
    confirmUnbind(kind: IdentityKind): void {
      const dialog = MyCupertinoAlertDialogNew(
        () => dialog.dismiss(),
        async () => {
          // Apple closes the dialog before any request, since its authorisation step comes first.
          // The other kinds keep the dialog open until the server has answered.
          if (kind === 3) {
            dialog.dismiss();
            await actions.unBindAppleId();
            return;
          }
          // A failed QQ sign-out is logged and swallowed, so the unbinding on the server still
          // goes ahead.
          if (kind === 2) await qq().logout().catch((e: unknown) => log.debug('QQ sign-out failed', e instanceof Error ? e.name : ''));
          await actions.thirdUnbinding(kind);
          dialog.dismiss();
        },
        `${UNBIND_TITLES[kind]}${AppConfig.appName}帐号`,
        { confirmText: '解绑' },
      );
    },
  }).current;

  // The dependencies keep their identity for the life of the page unless the viewModel prop
  // changes, so loading and subscribing normally happen once per mount.
  useEffect(() => {
    // The cleanup sets this to true, and an effect can run again on the same component; without
    // the reset later QQ answers would be ignored.
    disposed.current = false;
    void vm.initData();
    const stopQQ = qq().subscribe((r) => {
      if (disposed.current) return;
      // An answer counts only with ret 0 and a usable openid; anything else is dropped without a
      // message.
      if (r.ret === 0 && nonBlank(r.openid)) void actions.thirdBinding(2, r.openid);
    });
    // Stops both sources of late bindings, the QQ subscription and a pending WeChat authorisation,
    // before disposing of an owned view model.
    return () => {
      disposed.current = true;
      stopQQ();
      weChatAuthorisation.cancel();
      if (!viewModel) vm.dispose();
    };
  }, [vm, actions, viewModel, weChatAuthorisation]);

  let body;
  // An idle model without data counts as loading, which covers a render that comes before the
  // effect has called initData. A busy model shows the spinner even if it already holds data.
  if (vm.isBusy || (vm.isIdle && !vm.data)) body = <ActivityIndicator accessibilityLabel="加载中" testID="securityLoading" style={styles.centre} />;
  else if (vm.isError || !vm.data) body = <AppText style={styles.error}>{vm.viewStateError?.message ?? ''}</AppText>;
  else body = <SecurityRows model={vm.data} actions={actions} onDone={refresh} />;

  return (
    <View style={styles.page}>
      <MyAppBar titleText="账号与安全" backIcon={<BackChevron />} />
      {body}
    </View>
  );
}

/**
 * The part of the actions the rows may use; the binding and unbinding requests themselves stay
 * inside the page.
 */
type Actions = {
  bindWechat(): void;
  bindQQ(): void;
  bindAppleId(): Promise<void>;
  confirmUnbind(kind: IdentityKind): void;
};

/**
 * Null from boundValue means "not bound" throughout: it selects the grey text, the button's
 * caption and the isBind flag. Raw values travel to the next page, and the masked ones are what
 * this page displays.
 */
function SecurityRows({ model, actions, onDone }: { model: AccountSecurityModel; actions: Actions; onDone: () => void }) {
  const uid = boundValue(model.uid);
  const phone = boundValue(model.phone);
  const phoneCode = boundValue(model.phone_code);
  const email = boundValue(model.email);
  const maskedPhone = maskPhone(phone, phoneCode);
  const maskedEmail = maskEmail(email);
  // The session's id and token as they are at the tap: a password change on the way renews the token.
  const bindUnbind = (args: Omit<BindUnbindArgs, 'userId' | 'token' | 'onDone'>) => pageOpeners.bindUnbind({ ...args, ...signedInCredentials(), onDone });
  const weChatInstalled = useAppConfig((c) => c.isWechatInstalled);
  // Facts are passed in so that the layout stays a pure function. On Android with WeChat, QQ and
  // an account name, for example, the list has no "apple" item but keeps the divider in its place.
  const layout = securityLayout({ ios: Platform.OS === 'ios', weChat: weChatInstalled, qq: AppTraits.oneTapSignIn, hasUid: uid !== null });

  // One test decides both caption and action, so a button reading "解绑" leads to the confirmation
  // and one reading "绑定" starts the binding.
  const identity = (kind: IdentityKind, bound: unknown, bind: () => void) => (
    <BindButton testID={`bind-${kind}`} bound={boundValue(bound) !== null} onPress={() => (boundValue(bound) !== null ? actions.confirmUnbind(kind) : bind())} />
  );

  // Excluding the separators makes the compiler demand a row for each remaining layout item. The
  // values are functions, so only rows in the layout are built.
  const rows: Record<Exclude<SecurityLayoutItem, 'divider' | 'gap'>, () => React.ReactNode> = {
    account: () => (
      <Row icon="user_bind" label="账号" onPress={() => bindUnbind({ isBind: uid === null, type: 'isAccount', value: uid ?? '' })}>
        <Value text={uid} />
      </Row>
    ),
    // The unmasked number goes along with its mask and dial code, because the next page shows the
    // mask but must send the real number.
    phone: () => (
      <Row
        icon="cellphone_bind"
        label="手机"
        onPress={() =>
          bindUnbind({ isBind: phone === null, type: 'isPhone', value: phone ?? '', maskedValue: maskedPhone ?? '', areaCode: phoneCode ?? '' })
        }
      >
        <Value text={maskedPhone} />
      </Row>
    ),
    email: () => (
      <Row icon="mali_bind" label="邮件" onPress={() => bindUnbind({ isBind: email === null, type: 'isEmail', value: email ?? '', maskedValue: maskedEmail ?? '' })}>
        <Value text={maskedEmail} />
      </Row>
    ),
    // The layout includes this row only when uid is not null, so the empty fallback merely
    // satisfies the type. Phone and e-mail may still be null here.
    password: () => (
      <Row
        icon="login_pass_change"
        label="修改登录密码"
        onPress={() => pageOpeners.passwordSetting({ account: uid ?? '', phone, areaCode: phoneCode ?? '', email })}
      />
    ),
    apple: () => <Row icon="iphone_bind_light" label="Apple" trailing={identity(3, model.appleid, () => void actions.bindAppleId())} />,
    wechat: () => <Row icon="wechat_bind_light" label="微信" trailing={identity(1, model.wxid, actions.bindWechat)} />,
    qq: () => <Row icon="qq_bind_light" label="QQ" trailing={identity(2, model.qqid, actions.bindQQ)} />,
    cancel: () => <Row icon="account_cancellation_light" label="注销账号" onPress={() => pageOpeners.cancellation()} />,
  };

  // Dividers and gaps repeat, so the index is part of the key to keep it unique.
  return (
    <ScrollView>
      {layout.map((item, i) => (
        <Fragment key={`${item}-${i}`}>
          {item === 'divider' ? <View testID="securityDivider" style={styles.divider} /> : item === 'gap' ? <View style={styles.gap} /> : rows[item]()}
        </Fragment>
      ))}
    </ScrollView>
  );
}

function Value({ text }: { text: string | null }) {
  return text === null ? <AppText style={styles.unbound}>未绑定</AppText> : <AppText style={styles.value} numberOfLines={1}>{text}</AppText>;
}

/**
 * The trailing element replaces the arrow. The identity rows pass one and no onPress, which leaves
 * them as plain views.
 */
function Row({ icon, label, children, onPress, trailing }: { icon: string; label: string; children?: React.ReactNode; onPress?: () => void; trailing?: React.ReactNode }) {
  const content = (
    <>
      <SignInIcon name={icon} size={20} color="#666666" />
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.trailing}>{children}</View>
      {trailing ?? <SignInIcon name="arrow" size={18} color="#BBBBBB" />}
    </>
  );
  // Rows with a bind button react only on the button.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable testID={`securityRow-${label}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

/**
 * The bound flag changes only the look and caption; what a press does is decided by the caller.
 */
function BindButton({ bound, onPress, testID }: { bound: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.bind, bound ? styles.unbind : null]}>
      <AppText style={[styles.bindText, bound ? styles.unbindText : null]}>{bound ? '解绑' : '绑定'}</AppText>
    </Pressable>
  );
}

/**
 * Unbind and unbindText are laid over bind and bindText; they come later in the style arrays, so
 * their colours win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { marginTop: 80 },
  error: { marginTop: 80, textAlign: 'center', color: '#999999', fontSize: 14 },
  row: { height: 49, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 14 },
  label: { marginLeft: 10, fontSize: 15, color: '#333333' },
  trailing: { flex: 1, alignItems: 'flex-end', marginLeft: 12, marginRight: 4 },
  value: { fontSize: 14, color: '#333333' },
  unbound: { fontSize: 14, color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginLeft: 14 },
  gap: { height: 10 },
  bind: { paddingHorizontal: 14, height: 26, borderRadius: 13, justifyContent: 'center', backgroundColor: '#F44336' },
  unbind: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#BBBBBB' },
  bindText: { color: '#FFFFFF', fontSize: 13 },
  unbindText: { color: '#999999' },
});
