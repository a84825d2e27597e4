/*
 * Renders a bottom sheet of choices in which a tap closes the sheet, marks the tapped row and
 * reports its index. Row presses go through `pick`, which stores the index in a ref and then fires
 * one throttled handler that reads it back. The cancel row closes the route directly, so
 * `onSelect` is not called.
 */
import { Fragment, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../common/AppPressable';

import { AppText } from '../AppText';
import { AssetImage } from '../common/assetImages';
import { useDialogRoute } from '../dialog/DialogHost';
import { useThrottledTap } from '../dialog/useThrottledTap';

export type GenderSelectBottomSheetProps = {
  /** The choices, shown in order. */
  labels: readonly string[];
  /** The chosen index, from 0. */
  onSelect: (index: number) => void;
  /** The row marked as chosen, from 1 (0 marks none). */
  selected: number;
};

/** "性别选择": one row per choice, the chosen one with a check mark, and "取消". */
export function GenderSelectBottomSheet({ labels, onSelect, selected: initial }: GenderSelectBottomSheetProps) {
  const route = useDialogRoute();
  // Read from the prop on mount only; later changes of the `selected` prop do not move the check
  // mark.
  const [selected, setSelected] = useState(initial);
  // The throttled handler takes no arguments, so the index travels through this ref; `pick` must
  // write it before calling `onTap`.
  const tapped = useRef(0);
  const onTap = useThrottledTap(() => {
    const index = tapped.current;
    route.close();
    // Marks count from 1 while indexes count from 0: tapping the first row sets 1 here and reports
    // 0 to `onSelect`.
    setSelected(index + 1);
    onSelect(index);
  });
  const pick = (index: number) => {
    tapped.current = index;
    onTap();
  };
  // Labels double as React keys, so they must differ from each other.
  return (
    <View style={styles.sheet}>
      <AppText style={styles.title}>性别选择</AppText>
      <View style={styles.divider} />
      {labels.map((label, i) => (
        <Fragment key={label}>
          <Pressable testID={`gender-${i}`} accessibilityRole="radio" aria-checked={selected === i + 1} onPress={() => pick(i)} style={styles.row}>
            <AppText style={styles.label}>{label}</AppText>
            {selected === i + 1 ? <AssetImage path="assets/images/choose.png" width={16} height={16} style={styles.check} /> : null}
          </Pressable>
          {i < labels.length - 1 ? <View style={styles.divider} /> : <View style={styles.band} />}
        </Fragment>
      ))}
      <Pressable testID="genderCancel" accessibilityRole="button" onPress={() => route.close()} style={styles.cancel}>
        <AppText style={styles.label}>取消</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  title: { textAlign: 'center', fontSize: 15, fontWeight: '700', color: '#333333', paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  row: { height: 49, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: '#333333' },
  check: { marginLeft: 8 },
  band: { height: 5, backgroundColor: '#F0F0F0' },
  cancel: { height: 49, alignItems: 'center', justifyContent: 'center' },
});
