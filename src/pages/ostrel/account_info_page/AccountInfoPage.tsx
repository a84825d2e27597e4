import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { BuildValues } from '@/config/common/BuildValues';
import type { OstrelInfoModel } from '@/config/protocol';
import { viewCapture } from '@/platform/view_shot';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { qrImage } from '@/widgets/common/qrImage';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { type ImagePreviewArgs, pageOpeners } from '@/pages/openers/pageOpeners';

export type AccountInfoVariant = 'default' | 'ostrel';

/** The text of an account's QR code: the landing site's base (a build setting), its page and the account id. */
export function accountQrText(ostrelid: string | null): string {
  return `${BuildValues.ostrelQrBase}/ostrelqr.html?qr=${ostrelid ?? ''}`;
}

const QR_SIDE = 140;

export type AccountInfoPageProps = {
  info: OstrelInfoModel;
  /** The account's avatar (an address or data URI), drawn in the QR code's centre. */
  image?: string;
  variant?: AccountInfoVariant;
  /** Opens the preview of the captured code; the app's page opener unless a test hands its own. */
  openPreview?: (args: ImagePreviewArgs) => void;
};

/** An account's profile: summary, account number and its QR code, which opens full screen for saving. */
export function AccountInfoPage({ info, image, variant = 'default', openPreview = (args) => pageOpeners.imagePreview(args) }: AccountInfoPageProps) {
  const qrBlock = useRef<View>(null);
  const caption = variant === 'default' ? `二维码 (用${AppConfig.appName}扫码直接打开该号)` : '二维码 (用晴川刊扫码直接打开该号)';

  const onQrTap = useThrottledTap(async () => {
    try {
      const png = await viewCapture().capturePng(qrBlock, { pixelRatio: 2.0 });
      openPreview({ index: 0, image: png, name: info.ostrelid ?? '' });
    } catch (e) {
      log.debug('qr code not captured', errorMessage(e));
    }
  });

  return (
    <View style={styles.page}>
      <MyAppBar titleText="关于澄岚号" backIcon={<BackChevron />} />
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <AppText style={styles.label}>澄岚号简介</AppText>
        <AppText style={styles.value}>{info.summary ?? ''}</AppText>
        <AppText style={styles.label}>澄岚号</AppText>
        <AppText style={styles.value}>{info.ostrelno ?? ''}</AppText>
        <AppText style={styles.label}>{caption}</AppText>
        <Pressable testID="accountQr" accessibilityRole="button" accessibilityLabel="二维码" onPress={onQrTap} style={styles.qrTap}>
          <View ref={qrBlock} collapsable={false} style={styles.qrBlock}>
            {qrImage(accountQrText(info.ostrelid), { height: QR_SIDE, padding: 0, level: 'M', logo: image, quietZone: 5 })}
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The platform variant: only the QR caption differs. */
export function OstrelAccountInfoPage(props: Omit<AccountInfoPageProps, 'variant'>) {
  return <AccountInfoPage {...props} variant="ostrel" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  column: { alignItems: 'flex-start', paddingHorizontal: 15, paddingBottom: 30 },
  label: { marginTop: 20, fontSize: 13, color: '#999999' },
  value: { marginTop: 8, fontSize: 15, fontWeight: '700', color: '#333333' },
  qrTap: { marginTop: 10 },
  qrBlock: { backgroundColor: '#FFFFFF' },
});
