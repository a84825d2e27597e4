import { ChangeNotifier } from '../../utils/base/ChangeNotifier';
import { RefreshController } from '../base/RefreshController';

/** The member tab's app-wide notifier; made at start, starts no work. */
export class MemberPageViewModel extends ChangeNotifier {
  isLoading = false;
  readonly refreshController = new RefreshController();
}
