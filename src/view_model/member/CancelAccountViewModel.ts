import type { AccountCancelStatus } from '@/config/protocol';
import { loadCancelStatus } from '@/utils/account';
import { ItemViewModel } from '../base/ItemViewModel';

/** The state of the signed-in user's cancellation request, with the page's agreement tick. */
export class CancelAccountViewModel extends ItemViewModel<AccountCancelStatus> {
  /** The tick "我理解并接受说明,确定申请注销账号!"; a request is filed only while it is set. */
  isAgreed = false;

  constructor(private readonly load: () => Promise<AccountCancelStatus> = loadCancelStatus) {
    super();
  }

  loadData(): Promise<AccountCancelStatus> {
    return this.load();
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.notifyListeners();
  }
}
