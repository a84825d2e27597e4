import { readJsonInString } from '@/config/protocol/json';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { CatalogueOrder } from '@/view_model/CategoryNameListViewModel';

/** The object store cuts catalogue covers to the card's 275 x 117 on its side. */
export const WIDE_COVER_SUFFIX = '?x-oss-process=image/quality,q_100/resize,limit_0,m_fill,w_275,h_117';

export function wideCoverUrl(img: string | null | undefined): string {
  return `${(img ?? '').trim()}${WIDE_COVER_SUFFIX}`;
}

/**
 * A card's tags: the programme's `tags` text read as a JSON list. Absent
 * gives none; a text that is not JSON, or JSON that is not a list, gives none
 * and is logged.
 */
export function readCardTags(tags: string | null | undefined): unknown[] {
  try {
    const decoded = readJsonInString({ tags: tags ?? null }, 'tags');
    if (decoded === null) return [];
    if (Array.isArray(decoded)) return decoded;
    log.debug('programme tags are not a list');
    return [];
  } catch (e) {
    log.debug('programme tags not read', errorMessage(e));
    return [];
  }
}

/** A tag value as its chip shows it. */
export function tagText(value: unknown): string {
  return typeof value === 'string' ? value : String(JSON.stringify(value));
}

/** Which programme page a card opens: video for type 0, audio for type 3, none otherwise. */
export function programmePageOf(type: number | null | undefined): 'videoDetail' | 'audioDetail' | null {
  if (type === 0) return 'videoDetail';
  if (type === 3) return 'audioDetail';
  return null;
}

/** The cover tile of a search card: 0 and 3 one cover, 1 a multi-image set, anything else an article. */
export function searchTileOf(type: number | null | undefined): 'single' | 'multi' | 'article' {
  if (type === 0 || type === 3) return 'single';
  if (type === 1) return 'multi';
  return 'article';
}

/** The time toggle: from 1 to 3, from anything else to 1. */
export function nextTimeOrder(order: number): number {
  return order === CatalogueOrder.timeDown ? CatalogueOrder.timeUp : CatalogueOrder.timeDown;
}

/** The hottest toggle: from 2 back to the default, from anything else to 2. */
export function nextHotOrder(order: number): number {
  return order === CatalogueOrder.hottest ? CatalogueOrder.default : CatalogueOrder.hottest;
}

/** Whether the list of `path` ("first/second") is the favourites, which has no sort row. */
export function isFavouritesPath(path: string): boolean {
  return path.split('/')[1] === '收藏';
}
