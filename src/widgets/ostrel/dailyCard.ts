import { formatDate } from '@/base/dateText';
import { RelativeDateFormat } from '@/base/RelativeDateFormat';

/** The four copies of the bundle card: the home feeds' and the account pages', each in both module variants. */
export type DailyCardCopy = 'homeDefault' | 'homePlatform' | 'accountDefault' | 'accountPlatform';

/** How a cover is drawn in its box of `coverRatio`. */
export type CoverFit = 'fill' | 'fitWidth';

export type DailyCardTraits = {
  /** The home cards have a header row and fold long bundles; the account cards have neither. */
  home: boolean;
  /** `firstArticle`: a header tap opens the first article (when a header action is given at all). */
  headerTap: 'firstArticle' | 'headerAction' | 'none';
  /** Width / height of the covers. */
  coverRatio: number;
  /** The cover of a one-article bundle. */
  single: { fit: CoverFit; veil: boolean; roundedTop: boolean };
  /** The cover of a bundle of several, with the first title laid over it. */
  several: { fit: CoverFit; veil: boolean; roundedTop: boolean; titleLeft: number; titleBottom: number };
  /** Which picture addresses are trimmed of surrounding blanks; the others are used as stored. */
  trim: 'all' | 'severalCover' | 'none';
};

const WIDE = 2.3856209150326797;

const accountDefault: DailyCardTraits = {
  home: false,
  headerTap: 'none',
  coverRatio: WIDE,
  single: { fit: 'fitWidth', veil: false, roundedTop: true },
  several: { fit: 'fitWidth', veil: false, roundedTop: true, titleLeft: 20, titleBottom: 20 },
  trim: 'all',
};

export const DAILY_CARD_COPIES: Readonly<Record<DailyCardCopy, DailyCardTraits>> = {
  homeDefault: {
    home: true,
    headerTap: 'firstArticle',
    coverRatio: 16 / 9,
    single: { fit: 'fill', veil: true, roundedTop: false },
    several: { fit: 'fitWidth', veil: true, roundedTop: false, titleLeft: 13, titleBottom: 6 },
    trim: 'all',
  },
  homePlatform: {
    home: true,
    headerTap: 'headerAction',
    coverRatio: WIDE,
    single: { fit: 'fitWidth', veil: false, roundedTop: false },
    several: { fit: 'fitWidth', veil: true, roundedTop: false, titleLeft: 13, titleBottom: 9 },
    trim: 'severalCover',
  },
  accountDefault,
  accountPlatform: { ...accountDefault, trim: 'none' },
};

/** The picture address as this copy uses it. `severalCover`: the wide cover of a bundle of several. */
export function pictureUrl(traits: DailyCardTraits, url: string | null | undefined, severalCover = false): string {
  const raw = url ?? '';
  if (traits.trim === 'all' || (traits.trim === 'severalCover' && severalCover)) return raw.trim();
  return raw;
}

/** A day word's tag colours (ARGB). */
export type DayTag = { text: string; backgroundColor: number; textColor: number; borderColor: number };

const TODAY: Omit<DayTag, 'text'> = { backgroundColor: 0xfffce1df, textColor: 0xffef4034, borderColor: 0xffffb8b3 };
const YESTERDAY: Omit<DayTag, 'text'> = { backgroundColor: 0xfff2f6ff, textColor: 0xff3c7bfb, borderColor: 0xffcfdeff };
const OTHER_DAY: Omit<DayTag, 'text'> = { backgroundColor: 0xfff4fbf8, textColor: 0xff30b972, borderColor: 0xffcfede0 };

/**
 * The home card's day tag: the relative date's first word when it is a
 * two-character day word ("今天", "昨天", "前天", ...), else none (counts of
 * seconds or minutes, and dates).
 */
export function dayTag(pubtime: number, now?: number): DayTag | null {
  const word = RelativeDateFormat.format(pubtime, now).trim().split(' ')[0];
  if (word.length !== 2) return null;
  if (word === '今天') return { text: word, ...TODAY };
  if (word === '昨天') return { text: word, ...YESTERDAY };
  return { text: word, ...OTHER_DAY };
}

/** The local calendar date beside the tag, "2024-03-07". */
export function calendarDate(pubtime: number): string {
  return formatDate(new Date(pubtime), 'yyyy-MM-dd');
}

/** Which article rows a card draws: the cover (article 0), small rows by index, and the folding row's count. */
export type ArticleRows = { cover: boolean; small: number[]; folded: number | null };

/**
 * Home cards show articles 0 and 1 and fold the rest behind "余下 n 篇" until
 * unfolded; account cards show all.
 */
export function articleRows(count: number, { folds, expanded }: { folds: boolean; expanded: boolean }): ArticleRows {
  if (count <= 0) return { cover: false, small: [], folded: null };
  const all = Array.from({ length: count - 1 }, (_, i) => i + 1);
  if (!folds || expanded || count <= 2) return { cover: true, small: all, folded: null };
  return { cover: true, small: [1], folded: count - 2 };
}

/**
 * The shading veil of a cover of several, by height from the top (0) to the bottom edge (1): clear
 * down to two thirds of the way up, 0x33000000 at one third, black at the edge, linear between.
 */
export function veilAlpha(y: number): number {
  if (y <= 1 / 3) return 0;
  if (y <= 2 / 3) return ((y - 1 / 3) * 3) * 0.2;
  return 0.2 + (y - 2 / 3) * 3 * 0.8;
}

/** The picture addresses the first `count` cards of a feed draw first (each cover and its shown small rows), in order. */
export function firstCardPictures(
  bundles: readonly { items?: readonly { icon?: string | null; iconw?: string | null }[] | null }[],
  traits: DailyCardTraits,
  count: number,
): string[] {
  const out: string[] = [];
  for (const bundle of bundles.slice(0, count)) {
    const items = bundle.items ?? [];
    const rows = articleRows(items.length, { folds: traits.home, expanded: false });
    if (!rows.cover) continue;
    out.push(pictureUrl(traits, items[0].iconw, items.length > 1));
    for (const i of rows.small) out.push(pictureUrl(traits, items[i].icon));
  }
  return out.filter(Boolean);
}
