import type { DialCode } from '@/pages/openers/pageOpeners';

/** The index bar's letters. */
export const ALPHABET: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** Height of one country row. */
export const ROW_HEIGHT = 50;

/** Entries sorted by name in plain code-unit order (not by locale), as the index bar expects. */
export function sortByName<T extends DialCode>(elements: T[]): T[] {
  return elements.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The entries whose code, dial code or upper-cased name contains the typed
 * text (upper-cased), in their order. The text is matched literally: "(",
 * "+" and "*" are plain characters. An empty text keeps every entry.
 */
export function filterCountries<T extends DialCode>(elements: readonly T[], text: string): T[] {
  const wanted = text.toUpperCase();
  return elements.filter((e) => e.code.includes(wanted) || e.dialCode.includes(wanted) || e.name.toUpperCase().includes(wanted));
}

/** The first entry whose upper-cased name starts with exactly that letter; -1 when none does. */
export function firstIndexOfLetter(countries: readonly DialCode[], letter: string): number {
  return countries.findIndex((c) => c.name.toUpperCase().charAt(0) === letter);
}

/** Where the list jumps for the entry at `index`: from a tap (10) or a drag (15). */
export function jumpOffset(index: number, from: 'tap' | 'drag'): number {
  return index * ROW_HEIGHT + (from === 'tap' ? 10 : 15);
}

/**
 * The letter under a drag at `offset` from the top of the body, which is cut
 * into 26 equal bands; null when the offset lies above the body or below the
 * top of its last band (the drag is then ignored).
 */
export function letterAtDrag(offset: number, listHeight: number): number | null {
  const letterHeight = listHeight / 26;
  if (offset < 0 || offset > listHeight - letterHeight) return null;
  return Math.round((offset / letterHeight) % 26);
}
