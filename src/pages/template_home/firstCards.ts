import type { OstrelDailyModel } from '@/config/protocol';
import { preloadPictures } from '@/platform/net_image';
import { windowHeight } from '@/base/windowHeight';
import { DAILY_CARD_COPIES, firstCardPictures } from '@/widgets/ostrel/dailyCard';

/** A bundle card is never shorter than this: the first screen draws as many as the window can show. */
const CARD_MIN_HEIGHT = 360;

/** The cards the first screen of a window this high draws. */
export const firstScreenCards = (height: number): number => Math.max(1, Math.ceil(height / CARD_MIN_HEIGHT));

/**
 * Asks for the pictures of the cards the first screen draws from `bundles`, the feed's first page: the
 * first card's cover (the first screen's largest picture) before the others.
 */
export function preloadFirstCardPictures(bundles: readonly OstrelDailyModel[]): void {
  const [cover, ...rest] = firstCardPictures(bundles, DAILY_CARD_COPIES.homeDefault, firstScreenCards(windowHeight()));
  if (cover) preloadPictures([cover], 'high');
  preloadPictures(rest);
}
