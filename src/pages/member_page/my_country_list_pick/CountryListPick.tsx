import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';
import type { DialCode, DialCodeArgs } from '@/pages/openers/pageOpeners';
import { codes } from './countryCodes';

/** One entry of the picker; its text form is its dial code ("0086"). */
export class CountryCode implements DialCode {
  constructor(
    readonly name: string,
    /** The flag image in the asset package "my_country_icons". */
    readonly flagUri: string,
    readonly code: string,
    readonly dialCode: string,
  ) {}

  toString(): string {
    return this.dialCode;
  }
}

/** Every entry, in table order. */
export function countryElements(): CountryCode[] {
  return codes.map((c) => new CountryCode(c.name, `flags/png/${c.code.toLowerCase()}.png`, c.code, c.dial_code));
}

/**
 * The first entry whose country code (in any case) or dial code is
 * `initialCode`; the first entry when there is none or nothing matches.
 */
export function initialSelection(elements: readonly CountryCode[], initialCode: string | null | undefined): CountryCode {
  if (initialCode != null) {
    const wanted = initialCode.toUpperCase();
    const found = elements.find((e) => e.code.toUpperCase() === wanted || e.dialCode === initialCode);
    if (found) return found;
  }
  return elements[0];
}

export type CountryListPickProps = {
  /** A country code or a dial code; read once, when the picker is made. */
  initialCode?: string | null;
  /** After every visit of the list, with the entry now selected (also when the user went back). */
  onChanged: (country: CountryCode) => void;
  /** Opens the country list; resolves with the chosen entry, or undefined when the user went back. */
  openList: (args: DialCodeArgs) => Promise<DialCode | undefined>;
};

/** The dial code in front of a phone number; a tap opens the country list. */
export function CountryListPick({ initialCode, onChanged, openList }: CountryListPickProps) {
  const elements = useRef<CountryCode[] | null>(null);
  elements.current ??= countryElements();
  const [selected, setSelected] = useState(() => initialSelection(elements.current ?? [], initialCode));

  const open = async () => {
    const list = elements.current ?? [];
    const chosen = await openList({ elements: list, lastSelection: selected });
    const next = chosen ? (list.find((e) => e.code === chosen.code && e.dialCode === chosen.dialCode) ?? selected) : selected;
    setSelected(next);
    onChanged(next);
  };

  return (
    <Pressable testID="countryListPick" accessibilityRole="button" accessibilityLabel="选择国家与地区" onPress={() => void open()} style={styles.pick}>
      <AppText style={styles.code}>{selected.toString()}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pick: { height: 44, justifyContent: 'center', paddingRight: 8 },
  code: { color: '#F44336', fontSize: 15 },
});
