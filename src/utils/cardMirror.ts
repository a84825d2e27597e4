import { AppConfig } from '../config/common/AppConfig';
import { isRecord, type MyCardInfoModel, qrsModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { errorMessage } from '../base/errorText';
import { log } from '../base/log';
import { parseJsonText } from '../base/jsonText';

/**
 * The personal card kept in memory (`AppConfig.myCardList`, `myCardIcon`,
 * `myCardName`) for the share flows, so that a card is asked for once: an
 * empty list means that no card is known yet. The card page fills it after
 * a save; a local sign-out empties it.
 */

/**
 * The QR entries of a card's `qrs` text: a JSON list of {url, info}
 * objects. Null when the card has none (absent) or the text is not such a
 * list, which counts as no card.
 */
export function readCardQrs(qrs: string | null | undefined): qrsModel[] | null {
  if (qrs === null || qrs === undefined) return null;
  const decoded = parseJsonText(qrs);
  if (!Array.isArray(decoded)) return null;
  const entries: qrsModel[] = [];
  for (const item of decoded) {
    if (!isRecord(item) || typeof item.url !== 'string' || (item.info !== undefined && item.info !== null && typeof item.info !== 'string')) return null;
    entries.push(qrsModel.fromJson({ url: item.url, info: item.info ?? '' }));
  }
  return entries;
}

/** Puts a card with QR entries into the mirror. */
export function setCardMirror(card: Pick<MyCardInfoModel, 'icon' | 'name'>, entries: readonly qrsModel[]): void {
  AppConfig.myCardIcon = card.icon ?? '';
  AppConfig.myCardName = card.name ?? '';
  AppConfig.myCardList = [...entries];
}

/** Forgets the card (a sign-out: the next account must not be offered this one). */
export function clearCardMirror(): void {
  AppConfig.myCardList = [];
  AppConfig.myCardIcon = '';
  AppConfig.myCardName = '';
}

/** What the card check found: a card to offer, no card (offer to set one up), or no answer. */
export type CardCheck = 'card' | 'noCard' | 'failed';

/**
 * The card check of the share flows. With a card in the mirror no request is
 * made. Otherwise the user's card is fetched: one with QR entries fills the
 * mirror ('card'; an empty entry list leaves the mirror empty, so the next
 * share asks again); one without (or with a `qrs` that is not a list of
 * entries) is 'noCard' and leaves the mirror as it was; a failed request (a
 * transport error, nobody signed in) is 'failed'. An answer without a card
 * model (a failure code or no data) is `noAnswer`: 'failed' unless told.
 */
export async function checkMyCard(
  getMyCard: () => Promise<MyCardInfoModel | null> = () => new MyRepository().getMyCard(),
  { noAnswer = 'failed' }: { noAnswer?: 'failed' | 'noCard' } = {},
): Promise<CardCheck> {
  if (AppConfig.myCardList.length > 0) return 'card';
  let card: MyCardInfoModel | null;
  try {
    card = await getMyCard();
  } catch (e) {
    log.debug('personal card not loaded', errorMessage(e));
    return 'failed';
  }
  if (card === null) return noAnswer;
  const entries = readCardQrs(card.qrs);
  if (entries === null) return 'noCard';
  setCardMirror(card, entries);
  return 'card';
}
