/*
 * Tests the country list in two parts. The first calls the pure functions for sorting, searching,
 * finding a letter and working out scroll offsets, using the real country table. The second opens
 * the page in a real navigator, where the choice comes back as the promise of the push, and works
 * the rows, the search field and the index bar. The table sorted once at the top serves both parts
 * as the expected order.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { flush } from '@test/timers';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import type { DialCode } from '@/pages/openers/pageOpeners';
import { countryElements } from '../my_country_list_pick/CountryListPick';
import { SelectionList } from './SelectionList';
import { ALPHABET, filterCountries, firstIndexOfLetter, jumpOffset, letterAtDrag, sortByName } from './selectionMath';

const sorted = sortByName(countryElements());
const codesOf = (list: readonly DialCode[]) => list.map((c) => c.code);

describe('the list maths', () => {
  // Plain code unit order puts "Ö" (U+00D6) after "Z" (U+005A), and Chinese characters far beyond
  // both.
  it('sorts by code units: Latin names first, "Österreich" and the other scripts after Z', () => {
    const names = sorted.map((c) => c.name);
    expect(names.indexOf('Deutschland')).toBeLessThan(names.indexOf('Zambia'));
    expect(names.indexOf('Österreich')).toBeGreaterThan(names.indexOf('Zimbabwe'));
    expect(names.indexOf('中国大陆')).toBeGreaterThan(names.indexOf('Österreich'));
  });

  // The last three searches are special characters in a regular expression; a search that built a
  // pattern from the raw text would throw or match too much.
  it.each<[string, string[], string[]]>([
    ['86', ['CN', 'TW'], []],
    ['de', ['DE'], []],
    ['cn', ['CN'], ['TW']],
    ['', [], []],
    ['(', [], ['CN']],
    ['+', [], ['CN']],
    ['*', [], ['CN']],
  ])('a search for "%s" keeps %j and drops %j, matching literally', (text, kept, dropped) => {
    const found = codesOf(filterCountries(sorted, text));
    for (const code of kept) expect(found).toContain(code);
    for (const code of dropped) expect(found).not.toContain(code);
    // An empty search keeps the whole table.
    if (text === '') expect(found).toHaveLength(246);
    if (text === 'de') expect(filterCountries(sorted, text).every((c) => c.code.includes('DE') || c.dialCode.includes('DE') || c.name.toUpperCase().includes('DE'))).toBe(true);
  });

  it.each<[string, string | null]>([
    ['D', 'Danmark'],
    ['Z', 'Zambia'],
    ['X', null],
  ])('letter %s reaches the first name starting with it (%s); names in other scripts by no letter', (letter, first) => {
    // A letter that starts no name, such as X, gives a negative index, which must not be used to
    // read the list.
    const p = firstIndexOfLetter(sorted, letter);
    expect(p >= 0 ? sorted[p].name.charAt(0) : null).toBe(first === null ? null : letter);
    if (first) expect(sorted[p].name.toUpperCase().startsWith(letter)).toBe(true);
  });

  it('no letter reaches "Österreich", "Éire" or a Chinese name', () => {
    const reached = new Set(ALPHABET.map((l) => firstIndexOfLetter(sorted, l)).filter((p) => p >= 0).map((p) => sorted[p].name));
    expect([...reached].every((n) => /^[A-Za-z]/.test(n))).toBe(true);
  });

  // 520 shared by 26 letters makes 20 each, and the offset is rounded to the nearest letter: 30 /
  // 20 = 1.5 gives 2, 29 / 20 = 1.45 gives 1. The limits apply before rounding, so 500 gives the
  // last index, 25, while 500.1 and -1 give null although they would round to 25 and 0.
  it.each<[number, number, number | null]>([
    [0, 520, 0],
    [-1, 520, null],
    [500, 520, 25],
    [500.1, 520, null],
    [30, 520, 2],
    [29, 520, 1],
  ])('a drag at %s in a body of %s lands on letter %s', (offset, height, index) => {
    expect(letterAtDrag(offset, height)).toBe(index);
  });

  it('jumps without counting the header: p × 50 + 10 for a tap, + 15 for a drag', () => {
    expect([jumpOffset(0, 'tap'), jumpOffset(3, 'tap'), jumpOffset(3, 'drag')]).toEqual([10, 160, 165]);
  });
});

describe('the selection page', () => {
  // The registry is shared by the whole module, so pages left over from one test would still be
  // there in the next.
  afterEach(() => pageRegistry.clear());

  async function open() {
    const view = render(
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={() => <Text>shell</Text>} />
      </NavigationContainer>,
    );
    const elements = countryElements();
    const cn = elements.find((e) => e.code === 'CN')!;
    let result: Promise<DialCode | undefined> | undefined;
    // The promise settles only when the page closes. The void keeps act from waiting for it, which
    // would never end here.
    await act(async () => void (result = NavigatorUtil.pushPageForResult<DialCode>(<SelectionList elements={elements} lastSelection={cn} />)));
    await flush();
    // The promise travels inside an object, because an async function that returned it directly
    // would wait for it too.
    return { view, elements, result: result! };
  }

  it('opens searching with the last choice shown; a tapped row comes back; the list given is sorted by name', async () => {
    const { elements, result } = await open();
    expect(screen.getByTestId('countrySearch')).toBeTruthy();
    expect(screen.getByText('中国大陆（0086）')).toBeTruthy();
    expect(screen.getByTestId('indexBar')).toBeTruthy();
    // The page sorts the very array it was given, so the caller's list is in name order
    // afterwards.
    expect(elements.map((e) => e.name)).toEqual(sorted.map((e) => e.name));
    fireEvent.press(screen.getByTestId('country-CA'));
    await flush();
    expect(await result).toMatchObject({ code: 'CA', dialCode: '001' });
  });

  it('going back hands back nothing', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('appBarBack'));
    await flush();
    expect(await result).toBeUndefined();
  });

  it('the close icon clears the text but keeps the result; the search icon hides the index bar', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('countrySearch'), '86');
    expect(screen.getByTestId('country-TW')).toBeTruthy();
    expect(screen.queryByTestId('country-US')).toBeNull();
    fireEvent.press(screen.getByTestId('countrySearchAction'));
    expect(screen.getByText('选择国家与地区')).toBeTruthy();
    expect(screen.queryByTestId('countrySearch')).toBeNull();
    // Still absent although the field is gone: the result of "86" outlives the text.
    expect(screen.queryByTestId('country-US')).toBeNull();
    expect(screen.getByTestId('indexBar')).toBeTruthy();

    fireEvent.press(screen.getByTestId('countrySearchAction'));
    expect(screen.getByTestId('countrySearch').props.value).toBe('');
    expect(screen.queryByTestId('indexBar')).toBeNull();
  });

  it('a tap on a letter jumps once; the same letter again does not scan', async () => {
    await open();
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo');
    // The body is 520 high: the bar's letters share those 520.
    fireEvent(screen.getByTestId('countryList'), 'layout', { nativeEvent: { layout: { height: 520 } } });
    // Presses and releases at the middle of a letter without moving, which makes it a tap. For
    // index 3 that is 3.5 × 20 = 70, within the fourth letter's 60 to 80, the D.
    const tapLetter = (i: number) => {
      const bar = screen.getByTestId('indexBar');
      const at = { nativeEvent: { pageY: 100, locationY: (i + 0.5) * (520 / 26) } };
      fireEvent(bar, 'responderGrant', at);
      fireEvent(bar, 'responderRelease', at);
    };
    tapLetter(3);
    tapLetter(3);
    const p = firstIndexOfLetter(sorted, 'D');
    // Two taps, one scroll: the second tap on the same letter is ignored.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: p * 50 + 10, animated: false });
  });
});
