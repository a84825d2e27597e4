import type { DonateNoticeModel } from '../../config/protocol';
import { ItemViewModel } from '../base/ItemViewModel';

/** The donation offer's app-wide view model. The member centre fills in the loading. */
export class DonateViewModel extends ItemViewModel<DonateNoticeModel> {
  showDonateEntry = false;
  showDonateDialog = false;

  async loadData(): Promise<DonateNoticeModel | null> {
    return null;
  }
}
