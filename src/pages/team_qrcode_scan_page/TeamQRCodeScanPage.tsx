import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePageRoute } from '@/navigation/PageRoute';
import { TextStyles } from '@/res/styles';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { parseScanText, type ScanQRCodeType } from './ScanQRCodeType';
import { defaultScanPageDeps, type ScanPageDeps } from './scanPageDeps';

export type TeamQRCodeScanPageProps = {
  /** The kind the caller asks for; every known kind is accepted whatever it says. */
  type: ScanQRCodeType;
  /** Called once, after this page has closed, with the code's value and kind. */
  callBack: (value: string, type: ScanQRCodeType) => Promise<unknown> | unknown;
  deps?: Partial<ScanPageDeps>;
};

export const NO_CODE_TOAST = '无法识别图片中的二维码';

function ScanButton({ width, icon, label, onPress }: { width: number; icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { width }]}>
      <AssetImage path={getImgPath(icon)} width={14} height={14} />
      <AppText style={[TextStyles.whiteText12Style, styles.label]}>{label}</AppText>
    </Pressable>
  );
}

/** The flashlight button. There is no live camera here, so the light never comes on and a tap changes nothing. */
export function FlashSwitch() {
  return <ScanButton width={110} icon="scanning_flashlight" label="打开闪光灯" onPress={() => undefined} />;
}

/** Reads an invitation or account QR code from a picture in the gallery and reports it to the caller. */
export function TeamQRCodeScanPage({ callBack, deps: overrides }: TeamQRCodeScanPageProps) {
  const deps = { ...defaultScanPageDeps(), ...overrides };
  const route = usePageRoute();
  const busy = useRef(false);
  const close = deps.closePage ?? (() => (route ? route.pop() : NavigatorUtil.pop()));

  const showJoinDialog = async (text: string) => {
    // A result that arrives while another is being handled is dropped: it
    // must neither be called invalid nor release the running one's guard.
    if (busy.current) return;
    if (!text) {
      deps.showErrorDialog();
      return;
    }
    busy.current = true;
    const result = parseScanText(text);
    if (result.kind !== 'accepted') {
      busy.current = false;
      if (result.kind === 'invalid') deps.showErrorDialog();
      return;
    }
    try {
      close();
      await callBack(result.value, result.type);
    } finally {
      busy.current = false;
    }
  };

  const getImage = async () => {
    const granted = await deps.checkPermission().catch(() => false);
    // The prompt is raised, not awaited: the picker opens all the same.
    if (!granted) void Promise.resolve(deps.openSetting()).catch(() => undefined);
    let uri: string | null;
    try {
      uri = await deps.pickImage();
    } catch {
      return;
    }
    if (!uri) return;
    let text: string | null;
    try {
      text = await deps.decodeFile(uri);
    } catch {
      text = null;
    }
    if (text === null) {
      deps.toast(NO_CODE_TOAST);
      return;
    }
    await showJoinDialog(text);
  };

  return (
    <View style={styles.page}>
      <View style={StyleSheet.absoluteFill} />
      <View style={styles.hint} pointerEvents="none">
        <AppText style={TextStyles.whiteText14Style}>请扫描邀请二维码</AppText>
      </View>
      <View style={styles.row}>
        <ScanButton width={70} icon="scanning_return" label="返回" onPress={close} />
        <FlashSwitch />
        <ScanButton width={110} icon="scanning_image" label="从相册中选择" onPress={() => void getImage()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  hint: { position: 'absolute', left: 0, right: 0, bottom: 230, alignItems: 'center' },
  row: { position: 'absolute', left: 0, right: 0, bottom: 30, flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    height: 35,
    borderWidth: 0.5,
    borderColor: '#FFFFFF',
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 4 },
});
