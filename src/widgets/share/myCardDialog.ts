import { AppConfig } from '../../config/common/AppConfig';
import { myToast } from '../../utils/base/toastStore';
import { checkMyCard } from '../../utils/cardMirror';
import { openSignIn } from '../common/signInRoute';
import { showCardShareDialog } from './CardShareDialog';

export type CardShare = (options: { hasCard: boolean; type: number }) => unknown;

/**
 * The card step of every programme share: the sign-in page for a guest;
 * else the card dialog, with the card known from the mirror or fetched once.
 * No card answer shows nothing. `openCardPage` opens the personal card page
 * (true once a card was saved). Completes once the dialog is up.
 */
export async function showMyCardDialog(share: CardShare, type: number, openCardPage: () => Promise<boolean | undefined>): Promise<void> {
  if (!AppConfig.isLogin) {
    openSignIn();
    return;
  }
  const card = await checkMyCard();
  if (card === 'failed') return;
  showCardShareDialog({
    hasCard: card === 'card',
    share: (withCard) => void share({ hasCard: withCard, type }),
    openCardPage,
    cardAfterPage: (saved) => {
      if (!AppConfig.myCardIcon) myToast('需要先上传一个名片头像～');
      return saved === true && !!AppConfig.myCardIcon;
    },
  });
}
