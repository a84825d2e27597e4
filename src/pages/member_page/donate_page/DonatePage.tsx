/*
 * Shows a donation form with two independent radio groups, one for the amount and one for the way
 * to pay. Each group keeps the number of its chosen entry in local state, and a tap replaces that
 * number, which redraws the marks. The entries come from two constant tables, whose numbers also
 * form the keys and test ids. Nothing leaves the component: the choices live only as long as it
 * stays mounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { Colours } from '@/res/colors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';

/** The fixed amounts the form offers, by type. */
export const DONATE_AMOUNTS: readonly { type: number; title: string }[] = [
  { type: 0, title: '100元' },
  { type: 1, title: '500元' },
  { type: 2, title: '1000元' },
  { type: 3, title: '2000元' },
  { type: 4, title: '5000元' },
  { type: 5, title: '10000元' },
];

/**
 * The value is what the state stores and what the test id ends in, so a new entry needs a number
 * not used by another one.
 */
const PAY_WAYS: readonly { value: number; title: string }[] = [
  { value: 0, title: '微信奉献' },
  { value: 1, title: '支付宝奉献' },
];

/**
 * The native donation form: an amount, a custom amount and a way to pay.
 * Donations go through the in-app web page, so the form sends nothing: the
 * custom amount is not read and "奉献" does nothing yet.
 */
export function DonatePage() {
  // Holds the type of the chosen amount, not the amount itself: tapping 1000元 stores 2. The start
  // value 0 matches the first table entry, 100元, so one amount is chosen from the first render.
  const [groupValue, setGroupValue] = useState(0);
  // Starts on 微信奉献, whose value is 0. It is separate from the amount, so changing one group never
  // resets the other.
  const [payWay, setPayWay] = useState(0);
  const updateGroupValue = (type: number) => setGroupValue(type);
  // Read on each render instead of in the style sheet below, which is built once when the module
  // loads and would keep the colour of that moment. For this reason the coloured parts get their
  // accent inline.
  const accent = Colours.mainColor();

  // The custom amount input has no value and no change handler, so its text stays inside the input
  // and typing there neither clears nor moves the chosen radio button.
  return (
    <View style={styles.page}>
      <MyAppBar titleText="奉献支持" backIcon={<BackChevron />} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <AssetImage path="assets/images/donate_banner.png" style={styles.banner} resizeMode="cover" />
        <View style={styles.section}>
          <AppText style={styles.heading}>选择奉献金额：</AppText>
          <View style={styles.grid}>
            {DONATE_AMOUNTS.map(({ type, title }) => {
              // Since a single number is compared with each type, at most one amount can be
              // marked. With 2 stored, 1000元 is filled with the accent and has white text, while
              // the other five show only an accent border and accent text.
              const chosen = type === groupValue;
              return (
                <Pressable
                  key={type}
                  style={[styles.amount, chosen ? { backgroundColor: accent, borderColor: accent } : { borderColor: accent }]}
                  onPress={() => updateGroupValue(type)}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  testID={`donate-amount-${type}`}
                >
                  <AppText style={[styles.amountText, { color: chosen ? '#FFFFFF' : accent }]}>{title}</AppText>
                </Pressable>
              );
            })}
          </View>
          <AppText style={styles.heading}>自定义金额：</AppText>
          <View style={styles.field}>
            <AppText style={styles.prefix}>¥</AppText>
            <AppTextInput style={styles.input} keyboardType="numeric" testID="donate-custom-amount" />
          </View>
          <AppText style={styles.heading}>选择奉献方式</AppText>
          {PAY_WAYS.map(({ value, title }) => (
            <Pressable
              key={value}
              style={styles.radioRow}
              onPress={() => setPayWay(value)}
              accessibilityRole="radio"
              aria-checked={value === payWay}
              testID={`donate-way-${value}`}
            >
              <View style={[styles.radio, { borderColor: value === payWay ? accent : '#999999' }]}>
                {value === payWay ? <View style={[styles.radioDot, { backgroundColor: accent }]} /> : null}
              </View>
              <AppText style={styles.radioText}>{title}</AppText>
            </Pressable>
          ))}
          <Pressable style={[styles.submit, { backgroundColor: accent }]} onPress={() => undefined} accessibilityRole="button">
            <AppText style={styles.submitText}>奉献</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Three amounts fit in one row: 3 × 31% is 93%, and the remaining 7% becomes two gaps of 3.5%
 * each, so the six amounts fill two rows. A wider cell than a third would break this. The radio
 * mark is a circle because its radius is half its size, 10 of 20, and the dot does the same with 5
 * of 10. The banner's height follows its width: at 375 wide it is 150 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 30 },
  banner: { width: '100%', aspectRatio: 2.5 },
  section: { paddingHorizontal: 15 },
  heading: { marginTop: 20, marginBottom: 12, fontSize: 15, color: '#333333', fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  amount: { width: '31%', height: 40, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  amountText: { fontSize: 15 },
  field: { flexDirection: 'row', alignItems: 'center', height: 44, borderBottomWidth: 0.5, borderColor: '#DDDDDD' },
  prefix: { fontSize: 18, color: '#333333', marginRight: 6 },
  input: { flex: 1, fontSize: 16, color: '#333333', paddingVertical: 0 },
  radioRow: { flexDirection: 'row', alignItems: 'center', height: 44 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  radioText: { fontSize: 15, color: '#333333' },
  submit: { marginTop: 30, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16 },
});
