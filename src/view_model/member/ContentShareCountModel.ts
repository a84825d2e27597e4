import type { ShareCountModel } from '../../config/protocol';
import { ChangeNotifier } from '../../utils/base/ChangeNotifier';
import { RefreshController } from '../base/RefreshController';

/** The share statistics' app-wide notifier; made at start, starts no work. */
export class ContentShareCountModel extends ChangeNotifier {
  list: ShareCountModel[] = [];
  totalShare = 0;
  totalRead = 0;
  isLoading = false;
  isEmpty = false;
  readonly refreshController = new RefreshController();
}
