import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { argbToCss } from '@/res/color';
import { ValueNotifier } from '@/base/ChangeNotifier';
import type { TextEditingController } from '@/base/TextEditingController';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '../AppText';
import { AppTextInput } from '../AppTextInput';
import { AssetImage, getImgPath } from '../common/assetImages';
import { BackChevron } from '../common/MyAppBar';

/** How long after a scan tap (and the keyboard going down) the scan starts. */
export const SCAN_DELAY_MS = 500;

/** A has-text (or shown) flag, false at first. */
export class NewSearchBarViewModel extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

export type NewSearchBarProps = {
  hintText: string;
  /** The field's text when the user submits ("搜索" or the keyboard's search key). */
  onSearch: (text: string) => void;
  /** After each edit and after clearing, with whether the text is non-empty. */
  onTextChanged: (hasText: boolean, text: string) => void;
  controller: TextEditingController;
  maxLength: number;
  /** The scan icon at the field's end instead of the clear icon. */
  showScanIcon?: boolean;
  onScan?: () => void;
};

function ClearIcon() {
  return (
    <View style={styles.clear}>
      <AppText style={styles.clearCross}>×</AppText>
    </View>
  );
}

/**
 * The search title bar: back arrow, a rounded field that takes the focus at
 * once, and while it holds text a clear icon (or the scan icon when asked)
 * and "搜索". The caller's controller holds the text.
 */
export function NewSearchBar({ hintText, onSearch, onTextChanged, controller, maxLength, showScanIcon = false, onScan }: NewSearchBarProps) {
  useListenable(controller);
  const [hasText] = useState(() => new NewSearchBarViewModel());
  useListenable(hasText);
  const navigation = useContext(NavigationContext);
  const input = useRef<TextInput>(null);
  const scanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The flag follows the controller, whoever sets it.
  useEffect(() => {
    const follow = () => {
      hasText.value = controller.text !== '';
    };
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, hasText]);
  useEffect(() => () => clearTimeout(scanTimer.current), []);

  const onChangeText = (text: string) => {
    controller.text = text;
    hasText.value = text !== '';
    onTextChanged(text !== '', text);
  };
  const clear = () => {
    controller.clear();
    hasText.value = false;
    onTextChanged(false, '');
  };
  const scan = () => {
    if (Keyboard.isVisible()) Keyboard.dismiss();
    clearTimeout(scanTimer.current);
    scanTimer.current = setTimeout(() => onScan?.(), SCAN_DELAY_MS);
  };
  const back = () => {
    input.current?.blur();
    Keyboard.dismiss();
    if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <View style={[styles.bar, { backgroundColor: argbToCss(AppConfig.mainColor) }]}>
      <Pressable testID="searchBack" accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.back}>
        <BackChevron />
      </Pressable>
      <View style={styles.field}>
        <AssetImage path={getImgPath('home_search')} width={16} height={16} />
        <AppTextInput
          ref={input}
          testID="search_text_field"
          style={styles.input}
          value={controller.text}
          placeholder={hintText}
          autoFocus
          returnKeyType="search"
          maxLength={maxLength}
          onChangeText={onChangeText}
          onSubmitEditing={(e) => {
            controller.text = e.nativeEvent.text;
            onSearch(controller.text);
          }}
        />
        {showScanIcon ? (
          <Pressable testID="searchScan" accessibilityRole="button" accessibilityLabel="扫码" onPress={scan} style={styles.endIcon}>
            <AssetImage path={getImgPath('check_in_scan')} width={20} height={20} />
          </Pressable>
        ) : hasText.value ? (
          <Pressable testID="searchClear" accessibilityRole="button" accessibilityLabel="清除" onPress={clear} style={styles.endIcon}>
            <ClearIcon />
          </Pressable>
        ) : null}
      </View>
      {hasText.value ? (
        <Pressable testID="searchSubmit" accessibilityRole="button" onPress={() => onSearch(controller.text)} style={styles.submit}>
          <AppText style={styles.submitText}>搜索</AppText>
        </Pressable>
      ) : (
        <View style={{ width: 12 }} />
      )}
    </View>
  );
}

/** A title bar: full width by 44. */
NewSearchBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: 44 } as const;

const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 44, justifyContent: 'center', paddingLeft: 8 },
  field: { flex: 1, height: 32, borderRadius: 16, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  input: { flex: 1, height: 32, fontSize: 15, color: '#333333', paddingVertical: 0, marginLeft: 6 },
  endIcon: { paddingHorizontal: 8, height: 32, justifyContent: 'center' },
  clear: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#CCCCCC', alignItems: 'center', justifyContent: 'center' },
  clearCross: { color: '#FFFFFF', fontSize: 14, lineHeight: 16 },
  submit: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
