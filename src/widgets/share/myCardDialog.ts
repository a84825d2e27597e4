import { AppConfig } from '@/config/common/AppConfig';
import { myToast } from '@/base/toastStore';
import { checkMyCard } from '@/utils/cardMirror';
import { openSignIn } from '../common/signInRoute';
import { showCardShareDialog } from './CardShareDialog';

export type CardShare = (options: { hasCard: boolean; type: number }) => unknown;

/** Shown when the card could not be fetched (the video page's card step). */
export const CARD_NOT_LOADED = '名片信息获取失败，请稍后重试';

export type CardStepOptions = {
  /**
   * An answer without a card model: no dialog ('nothing', the default) or
   * the dialog that offers to set a card up ('noCard').
   */
  noAnswer?: 'nothing' | 'noCard';
  /** Toast when the card request failed; silent without. */
  failureText?: string;
  /** Runs before the personal card page opens from the dialog. */
  beforeCardPage?: () => void;
  /** False once the page that asked is gone: a card answer after that shows nothing. */
  isCurrent?: () => boolean;
};

/**
 * The card step of every programme share: the sign-in page for a guest;
 * else the card dialog, with the card known from the mirror or fetched once.
 * A failed request shows no dialog. `openCardPage` opens the personal card
 * page (true once a card was saved). Completes once the dialog is up.
 */
export async function showMyCardDialog(
  share: CardShare,
  type: number,
  openCardPage: () => Promise<boolean | undefined>,
  { noAnswer = 'nothing', failureText, beforeCardPage, isCurrent }: CardStepOptions = {},
): Promise<void> {
  if (!AppConfig.isLogin) {
    openSignIn();
    return;
  }
  const card = await checkMyCard(undefined, { noAnswer: noAnswer === 'noCard' ? 'noCard' : 'failed' });
  if (isCurrent && !isCurrent()) return;
  if (card === 'failed') {
    if (failureText) myToast(failureText);
    return;
  }
  showCardShareDialog({
    hasCard: card === 'card',
    share: (withCard) => void share({ hasCard: withCard, type }),
    openCardPage: () => {
      beforeCardPage?.();
      return openCardPage();
    },
    cardAfterPage: (saved) => {
      if (!AppConfig.myCardIcon) myToast('需要先上传一个名片头像～');
      return saved === true && !!AppConfig.myCardIcon;
    },
  });
}
