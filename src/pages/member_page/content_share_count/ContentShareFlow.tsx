import type { ReactNode } from 'react';

import type { MyCardInfoModel } from '@/config/protocol';
import { checkMyCard } from '@/utils/cardMirror';
import { prepareContentShare, type ShareDetailFetch, type ShareFields } from '@/utils/contentShare';
import { showCardShareDialog } from '@/widgets/share/CardShareDialog';
import { ContentSharePanel } from '@/widgets/share/ContentSharePanel';
import { showModalBottomSheet } from '@/widgets/sheet/presentSheet';
import { pageOpeners } from '@/pages/openers/pageOpeners';

export type ContentShareFlowOptions = {
  /** The statistics search: the five targets whenever WeChat is installed. */
  ignoreThirdPartSwitch?: boolean;
  /** The card and detail requests; the repository's by default. */
  getMyCard?: () => Promise<MyCardInfoModel | null>;
  fetchDetail?: ShareDetailFetch;
};

/**
 * The share flow of the share statistics and its search, one per host page:
 * the personal-card dialog, then the content's detail and share link, then
 * the share panel. The host's share fields hold the last share's values
 * until the next one.
 */
export class ContentShareFlow {
  shareUrl = '';
  shareTitle = '';
  shareDescription = '';
  shareImage: string | null = null;
  shareContentId = '';
  // A card check is out: a second tap meanwhile opens nothing more.
  private checking = false;

  constructor(private readonly options: ContentShareFlowOptions = {}) {}

  /**
   * Stage 1: the card check (no request while the card is known), then the
   * card dialog. No card answer ends the flow without a dialog. Completes
   * once the dialog is open.
   */
  async showShareDialog(listId: number, type: number): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const card = await checkMyCard(this.options.getMyCard);
      if (card === 'failed') return;
      showCardShareDialog({
        hasCard: card === 'card',
        share: (withCard) => void this._showShareDialogSelect(withCard, listId, type),
        openCardPage: () => pageOpeners.personalCard(),
      });
    } finally {
      this.checking = false;
    }
  }

  /**
   * Stage 2: the detail by type and its share link into the share fields,
   * then the panel. Without a detail, a data id or a share host no panel
   * opens. Completes once the panel is open.
   */
  async _showShareDialogSelect(withCard: boolean, listId: number, type: number): Promise<void> {
    const fields = await prepareContentShare(listId, type, withCard, this.options.fetchDetail);
    if (!fields) return;
    this.shareUrl = fields.shareUrl;
    this.shareTitle = fields.shareTitle;
    this.shareDescription = fields.shareDescription;
    this.shareImage = fields.shareImage;
    this.shareContentId = fields.shareContentId;
    showModalBottomSheet(this._buildBottomShare());
  }

  /** Stage 3: the panel over the current share fields; a tap outside or a drag down closes it. */
  _buildBottomShare(): ReactNode {
    return <ContentSharePanel fields={this.fields} ignoreThirdPartSwitch={this.options.ignoreThirdPartSwitch} />;
  }

  get fields(): ShareFields {
    return {
      shareUrl: this.shareUrl,
      shareTitle: this.shareTitle,
      shareDescription: this.shareDescription,
      shareImage: this.shareImage,
      shareContentId: this.shareContentId,
    };
  }
}
