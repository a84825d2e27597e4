/*
 * Draws a searchable country list with a draggable letter strip over its right edge, and closes
 * with the tapped entry as the result. The full list is sorted on the first render and kept in a
 * ref; typed text filters it into the state that the rows are drawn from. Touches on the strip
 * become a letter index, and goToLetter looks that letter up in the filtered rows and scrolls
 * there. Gesture positions and the measured body height sit in refs, since they change during a
 * touch and need no render of their own.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colours } from '@/res/colors';
import { useBackHandler } from '@/navigation/useBackHandler';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { CloseIcon } from '@/widgets/dialog/icons';
import type { DialCode, DialCodeArgs } from '@/pages/openers/pageOpeners';
import { countryElements } from '../my_country_list_pick/CountryListPick';
import { CountryFlag } from './CountryFlag';
import { ALPHABET, filterCountries, firstIndexOfLetter, jumpOffset, letterAtDrag, sortByName } from './selectionMath';

const TITLE = '选择国家与地区';
const HINT = '请输入要搜索的国家...';
/**
 * The height the strip asks for. Its style caps it at the height of the body, so code that needs
 * the real height goes through barHeight.
 */
const INDEX_BAR_HEIGHT = 600;

/** Opened: search field focused; browsing: the title; searching again: search field, no index bar. */
type Mode = 'opened' | 'browsing' | 'searching';

/**
 * The full-screen country list: a search field, the last choice, every
 * entry sorted by name and an A-Z index bar. It closes with the tapped
 * entry, or with nothing when the user goes back.
 */
export function SelectionList({ elements: given, lastSelection }: DialCodeArgs) {
  const close = useBackHandler(null);
  const elements = useRef<DialCode[] | null>(null);
  // Sorted in place: the picker's own list is in name order from now on, as the page shows it.
  elements.current ??= sortByName((given as DialCode[] | undefined) ?? countryElements());
  const all = elements.current;
  // Starts as the same array as the full list. Filtering builds a new array, so the sorted
  // original stays whole.
  const [countries, setCountries] = useState<DialCode[]>(all);
  const [search, setSearch] = useState('');
  const [mode, setMode] = useState<Mode>('opened');
  const [letterIndex, setLetterIndex] = useState(0);
  const lastLetter = useRef<string | null>(null);
  const list = useRef<ScrollView>(null);
  const { height: screenHeight } = useWindowDimensions();
  const listHeight = useRef(0);
  const dragOffset = useRef(0);
  const lastPageY = useRef(0);
  const moved = useRef(false);
  const showIndexBar = mode !== 'searching';

  // Searches the full list rather than the last result, so deleting a character brings entries
  // back.
  const filter = (text: string) => {
    setSearch(text);
    setCountries(filterCountries(all, text));
  };

  const onAction = () => {
    if (mode === 'browsing') setMode('searching');
    else {
      // Back to browsing: the text goes, the last result stays.
      setMode('browsing');
      // Cleared directly instead of through filter, which would restore the whole list for an
      // empty text.
      setSearch('');
    }
  };

  // Highlights the letter and scrolls to its first entry among the rows now shown. With the first
  // "C" at index 20, a tap on C scrolls to 20 * 50 + 10 = 1010 and a drag to 1015.
  const goToLetter = (i: number, from: 'tap' | 'drag') => {
    setLetterIndex(i);
    const letter = ALPHABET[i];
    // A drag reports many moves inside one letter's band; without this check each would scroll the
    // list again.
    if (letter === lastLetter.current) return;
    const p = firstIndexOfLetter(countries, letter);
    // A letter without entries leaves the list where it is, though it is still highlighted and
    // remembered. Unanimated, so a fast drag across several letters doesn't queue up scrolling.
    if (p >= 0) list.current?.scrollTo({ y: jumpOffset(p, from), animated: false });
    lastLetter.current = letter;
  };

  // The body reaches down to the bottom of the window, so what is left above it is its top in page
  // coordinates: 800 - 700 = 100. Anything placed below the body would break this.
  const bodyTop = () => screenHeight - listHeight.current;
  // The drawn height of the strip: 520 in a body of 520, 600 in a body of 700. Before the first
  // layout the measured height is 0 and 600 is used.
  const barHeight = () => Math.min(INDEX_BAR_HEIGHT, listHeight.current || INDEX_BAR_HEIGHT);
  // Only records where the touch began; whether it is a tap or a drag is known later, on release
  // or on the first vertical move.
  const onGrant = (e: GestureResponderEvent) => {
    moved.current = false;
    lastPageY.current = e.nativeEvent.pageY;
    dragOffset.current = e.nativeEvent.pageY - bodyTop();
  };
  // Adds the vertical movement to the offset from the top of the body. In a body of 520 a band is
  // 20 high: offset 95 moved by 10 gives 105, 105 / 20 = 5.25 rounds to 5, the letter F.
  const onMove = (e: GestureResponderEvent) => {
    const delta = e.nativeEvent.pageY - lastPageY.current;
    lastPageY.current = e.nativeEvent.pageY;
    // A sideways move leaves the touch a tap.
    if (delta === 0) return;
    // Set before the range check, so a drag outside the bands isn't taken for a tap on release.
    moved.current = true;
    const d = dragOffset.current + delta;
    const i = letterAtDrag(d, listHeight.current);
    if (i === null) return;
    dragOffset.current = d;
    goToLetter(i, 'drag');
  };
  const onRelease = (e: GestureResponderEvent) => {
    if (moved.current) return;
    // A tap: the letter drawn under the finger.
    const i = Math.floor((e.nativeEvent.locationY / barHeight()) * 26);
    // A touch exactly on the lower edge gives 26, which has no letter.
    if (i >= 0 && i < 26) goToLetter(i, 'tap');
  };

  // Mounted anew when searching starts again; autoFocus is then false, so the keyboard opens on
  // its own just on the first visit.
  const searchField = (
    <AppTextInput
      testID="countrySearch"
      style={styles.search}
      value={search}
      onChangeText={filter}
      placeholder={HINT}
      placeholderTextColor={mode === 'opened' ? '#FFFFFF' : 'rgba(255, 255, 255, 0.7)'}
      autoFocus={mode === 'opened'}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );

  // "handled" lets a row take its tap while the keyboard is open, instead of the tap merely
  // closing the keyboard. The wrapper around the strip is "box-none", so touches beside the
  // letters still reach the list.
  return (
    <View style={styles.page}>
      <MyAppBar
        backIcon={<BackChevron />}
        titleText={mode === 'browsing' ? TITLE : undefined}
        titleWidget={mode === 'browsing' ? undefined : searchField}
        actions={[
          <Pressable key="action" testID="countrySearchAction" accessibilityRole="button" accessibilityLabel={mode === 'browsing' ? '搜索' : '关闭搜索'} onPress={onAction} hitSlop={8} style={styles.action}>
            {mode === 'browsing' ? <SearchGlyph /> : <CloseIcon size={22} color="#FFFFFF" />}
          </Pressable>,
        ]}
      />
      <View style={styles.body} onLayout={(e) => void (listHeight.current = e.nativeEvent.layout.height)}>
        <ScrollView ref={list} testID="countryList" keyboardShouldPersistTaps="handled">
          <AppText style={styles.lastTitle}>上一次的选择：</AppText>
          {lastSelection ? (
            <View style={styles.lastRow}>
              <CountryFlag code={lastSelection.code} />
              <AppText style={styles.name} numberOfLines={1}>{`${lastSelection.name}（${lastSelection.dialCode}）`}</AppText>
              <AppText style={styles.check}>✓</AppText>
            </View>
          ) : null}
          <View style={{ height: 15 }} />
          {countries.map((c) => (
            <Pressable key={`${c.code}-${c.dialCode}`} testID={`country-${c.code}`} accessibilityRole="button" style={styles.row} onPress={() => close(c)}>
              <CountryFlag code={c.code} />
              <AppText style={styles.name} numberOfLines={1}>
                {c.name}
              </AppText>
              <AppText style={styles.dial}>{c.dialCode}</AppText>
            </Pressable>
          ))}
        </ScrollView>
        {showIndexBar ? (
          <View style={styles.indexWrap} pointerEvents="box-none">
            <View
              testID="indexBar"
              style={[styles.indexBar, { height: INDEX_BAR_HEIGHT }]}
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={onGrant}
              onResponderMove={onMove}
              onResponderRelease={onRelease}
            >
              {ALPHABET.map((letter, i) => (
                <View key={letter} style={styles.letterCell} pointerEvents="none">
                  {i === letterIndex ? (
                    <View testID="indexBarCurrent" style={[styles.current, { backgroundColor: Colours.mainColorWithValue }]}>
                      <AppText style={styles.currentText}>{letter}</AppText>
                    </View>
                  ) : (
                    <AppText style={styles.letter}>{letter}</AppText>
                  )}
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A magnifier drawn from two views. */
function SearchGlyph() {
  return (
    <View style={{ width: 20, height: 20 }}>
      <View style={{ width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: '#FFFFFF' }} />
      <View style={{ position: 'absolute', right: 1, bottom: 2, width: 7, height: 2, backgroundColor: '#FFFFFF', transform: [{ rotate: '45deg' }] }} />
    </View>
  );
}

/**
 * The row height has to equal ROW_HEIGHT in selectionMath, by which jumps are computed. The rows'
 * right padding of 36 keeps the dial codes clear of the 28 wide strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F5F5F5' },
  search: { flex: 1, alignSelf: 'stretch', color: '#FFFFFF', fontSize: 15, paddingVertical: 0 },
  action: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  body: { flex: 1 },
  lastTitle: { fontSize: 13, color: '#999999', paddingHorizontal: 15, paddingVertical: 8 },
  lastRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', height: 50, paddingHorizontal: 15 },
  check: { color: '#4CAF50', fontSize: 18, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', height: 50, paddingLeft: 15, paddingRight: 36, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  name: { flex: 1, fontSize: 15, color: '#333333', marginLeft: 12 },
  dial: { fontSize: 14, color: '#666666' },
  indexWrap: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center' },
  indexBar: { width: 28, maxHeight: '100%', backgroundColor: 'transparent' },
  letterCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 11, color: '#666666' },
  current: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  currentText: { fontSize: 13, color: '#FFFFFF', fontWeight: '600' },
});
